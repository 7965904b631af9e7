// What a release build must have, checked wherever a release bundle is made: by our export
// script (`npm run android:export -- --release`) and by Gradle's own JavaScript bundling in a
// release build of the native project (wired in by plugins/withReleaseBundleChecks.js).
//
//   node scripts/releaseChecks.mjs settings <android project dir>   before the bundle is made
//   node scripts/releaseChecks.mjs bundle <bundle file>              on the bundle made
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { bundleContentProblems } from './exportBundle.mjs';

const root = resolve(import.meta.dirname, '..');

/** The same switch the app reads (src/core/config.ts). */
const isOn = (value) => value === 'true' || value === '1';

/** Whether the generated native project was made with the Firebase file. */
export function nativeProjectHasFirebase(androidDir) {
  const gradle = join(androidDir, 'app', 'build.gradle');
  return (
    existsSync(join(androidDir, 'app', 'google-services.json')) ||
    (existsSync(gradle) && readFileSync(gradle, 'utf8').includes('com.google.gms.google-services'))
  );
}

/**
 * The problems of these build settings for a release (none = fine). With the native project's
 * folder, also whether the app's Firebase fact (taken from GOOGLE_SERVICES_JSON when the bundle
 * is built) agrees with the project, which got its Firebase set-up when it was generated.
 */
export function releaseSettingProblems(env, { androidDir } = {}) {
  const problems = [];
  const address = env.EXPO_PUBLIC_API_BASE_URL;
  if (!address) {
    problems.push('EXPO_PUBLIC_API_BASE_URL is not set: a release needs the backend address');
  } else {
    let url;
    try {
      url = new URL(address);
    } catch {
      problems.push(`EXPO_PUBLIC_API_BASE_URL is not an address (${address})`);
    }
    if (url && url.protocol !== 'https:')
      problems.push(`EXPO_PUBLIC_API_BASE_URL must be https (got ${address})`);
    if (url && !address.endsWith('/'))
      problems.push(`EXPO_PUBLIC_API_BASE_URL must end with "/" (got ${address})`);
  }
  if (!isOn(env.EXPO_PUBLIC_PLAY_BILLING_ENABLED))
    problems.push(
      'EXPO_PUBLIC_PLAY_BILLING_ENABLED is not "true": a release would buy from the development sandbox store',
    );
  if (env.EXPO_PUBLIC_DEV_GOOGLE_SIGN_IN === 'true')
    problems.push(
      'EXPO_PUBLIC_DEV_GOOGLE_SIGN_IN is on: a release must not offer the development sign-in',
    );
  const firebaseFile = env.GOOGLE_SERVICES_JSON;
  if (firebaseFile && !existsSync(firebaseFile))
    problems.push(`GOOGLE_SERVICES_JSON names no file (${firebaseFile})`);
  if (androidDir) {
    const native = nativeProjectHasFirebase(androidDir);
    if (native !== Boolean(firebaseFile))
      problems.push(
        native
          ? 'the native project was generated with Firebase but GOOGLE_SERVICES_JSON is not set now: the app would think it has no Firebase'
          : 'GOOGLE_SERVICES_JSON is set but the native project was generated without Firebase: run `npx expo prebuild -p android --clean` with it',
      );
  }
  return problems;
}

/** The problems of a finished release bundle file, for these settings. */
export function releaseBundleProblems(file, env) {
  if (!existsSync(file)) return [`no bundle at ${file}`];
  const settings = Object.fromEntries(
    Object.entries(env).filter(([key]) => key.startsWith('EXPO_PUBLIC_')),
  );
  return bundleContentProblems([readFileSync(file)], 'android', settings);
}

/**
 * The environment the bundler sees: this process's, over the project's .env files for a
 * production build (Expo's own loader, so the two read the same values).
 */
export function bundlerEnv(projectRoot = root, systemEnv = process.env) {
  // @expo/env comes with expo: resolved from there.
  const expo = createRequire(join(projectRoot, 'package.json')).resolve('expo/package.json');
  const { parseProjectEnv } = createRequire(expo)('@expo/env');
  const { env } = parseProjectEnv(projectRoot, { mode: 'production', silent: true, systemEnv });
  return { ...env, ...systemEnv };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const [what, target] = process.argv.slice(2);
  if (!['settings', 'bundle'].includes(what) || !target) {
    console.error(
      'usage: node scripts/releaseChecks.mjs <settings|bundle> <android dir|bundle file>',
    );
    process.exit(2);
  }
  const env = bundlerEnv();
  const problems =
    what === 'settings'
      ? releaseSettingProblems(env, { androidDir: resolve(target) })
      : releaseBundleProblems(resolve(target), env);
  if (problems.length) {
    console.error(`Release ${what} check failed:\n- ${problems.join('\n- ')}`);
    process.exit(1);
  }
  console.log(`release ${what}: checked`);
}
