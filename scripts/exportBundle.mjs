// Every build of the app's JavaScript goes through here (web export, Android export, `npm start`,
// the journeys' and the benchmarks' builds).
//
// The bundler's transform cache keeps the EXPO_PUBLIC_* values it inlined, and its key does not
// include them: a build made after one for another API address can silently ship the old
// address. So each build keeps its transform cache in a folder named after its public settings,
// and afterwards the bundle is read back: it must hold the API address it was asked for, and a
// release bundle must not hold the development sign-in.
//
//   node scripts/exportBundle.mjs <web|android> <output dir> [--release]
//
// `--release` first checks the settings a store release needs (scripts/releaseChecks.mjs).
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { addCompileHints } from './compileHints.mjs';
import { addFirstScreenScripts } from './firstScreenScripts.mjs';
import { addHomeFeedAhead } from './homeFeedAhead.mjs';
import { addSecureStoreReadAhead } from './secureStoreReadAhead.mjs';
import { splitMainBundle } from './splitMainBundle.mjs';

const root = resolve(import.meta.dirname, '..');

/** The app's own default, used when no address is given (src/core/config.ts). */
export const DEFAULT_API_BASE_URL = 'http://127.0.0.1:4000/';
/** Only the development account chooser asks the backend for this. */
export const DEV_SIGN_IN_MARK = 'api/auth/dev/google-token';
/** Only a build that asked for the benchmark hooks may carry them. */
export const BENCH_HOOKS_MARK = '__zumesBench';

/** Everything a build bakes in besides the source: the public settings and the Firebase file. */
export function buildSettings(env) {
  const settings = {};
  for (const [key, value] of Object.entries(env)) {
    if (key.startsWith('EXPO_PUBLIC_') && value !== undefined && value !== '')
      settings[key] = value;
  }
  if (env.GOOGLE_SERVICES_JSON) settings.GOOGLE_SERVICES_JSON = env.GOOGLE_SERVICES_JSON;
  settings.NODE_ENV = env.NODE_ENV ?? 'production';
  return Object.fromEntries(Object.entries(settings).sort(([a], [b]) => a.localeCompare(b)));
}

/**
 * The project's own Babel plugins. The bundler keys its cache on the Babel config, not on the
 * plugin files it names, so a changed plugin would leave files transformed by the old one.
 */
export function ownBabelPlugins(projectRoot = root) {
  const dir = join(projectRoot, 'babel');
  if (!existsSync(dir)) return '';
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .sort()
    .map((f) => `${f}\n${readFileSync(join(dir, f), 'utf8')}`)
    .join('\n');
}

/**
 * The transform cache folder for these settings and the project's own Babel plugins: one per
 * distinct set, never shared.
 */
export function cacheDirFor(settings, projectRoot = root, base = tmpdir()) {
  const key = createHash('sha256')
    .update(JSON.stringify({ projectRoot, settings, plugins: ownBabelPlugins(projectRoot) }))
    .digest('hex')
    .slice(0, 16);
  return join(base, `tavrix-metro-${key}`);
}

function bundleFiles(outDir, platform) {
  const dir = join(outDir, '_expo', 'static', 'js', platform);
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((f) => /\.(js|hbc)$/.test(f))
    .map((f) => join(dir, f));
}

/**
 * The problems of a bundle's contents (none = fine): the API address missing, or the development
 * sign-in present in a build that did not ask for it. Also run on the bundle Gradle makes for a
 * release (scripts/releaseChecks.mjs).
 */
export function bundleContentProblems(
  contents,
  platform,
  settings,
  { expectApiAddress = true } = {},
) {
  const holds = (text) => contents.some((buffer) => buffer.includes(text));
  const problems = [];
  const address = settings.EXPO_PUBLIC_API_BASE_URL ?? DEFAULT_API_BASE_URL;
  if (expectApiAddress && !holds(address))
    problems.push(`the ${platform} bundle does not contain the API address ${address}`);
  if (settings.EXPO_PUBLIC_DEV_GOOGLE_SIGN_IN !== 'true' && holds(DEV_SIGN_IN_MARK))
    problems.push(`the ${platform} bundle contains the development sign-in`);
  if (settings.EXPO_PUBLIC_BENCH_HOOKS !== 'true' && holds(BENCH_HOOKS_MARK))
    problems.push(`the ${platform} bundle contains the benchmark hooks`);
  return problems;
}

/** Reads a finished export back: the problems found (none = fine). */
export function checkBundle(outDir, platform, settings, options = {}) {
  const files = bundleFiles(outDir, platform);
  if (files.length === 0) return [`no ${platform} bundle in ${outDir}`];
  return bundleContentProblems(
    files.map((f) => readFileSync(f)),
    platform,
    settings,
    options,
  );
}

/**
 * The export's own flags for a platform. The Android bytecode is compiled as a release build of
 * the app compiles it (React Native's Gradle plugin gives the Hermes compiler `-output-source-map`):
 * its positions go to a source map beside it, for reading crash reports, instead of into the
 * bytecode the phone loads, which would then carry a fifth more.
 */
export function exportFlags(platform) {
  return platform === 'android' ? ['--source-maps'] : [];
}

/** Size in bytes of the exported bundle files of a platform. */
export function bundleBytes(outDir, platform) {
  return bundleFiles(outDir, platform).reduce((sum, f) => sum + statSync(f).size, 0);
}

/**
 * Exports the app for one platform with the given settings (added to this process's
 * environment) and checks the result; rejects on a failed build or a failed check.
 */
export async function exportBundle({
  platform,
  outDir,
  env = {},
  projectRoot = root,
  expectApiAddress = true,
  quiet = false,
  release = false,
}) {
  const fullEnv = { ...process.env, ...env };
  if (release) {
    const { releaseSettingProblems } = await import('./releaseChecks.mjs');
    const problems = releaseSettingProblems(fullEnv);
    if (problems.length) throw new Error(`release settings: ${problems.join('; ')}`);
  }
  const settings = buildSettings(fullEnv);
  const cacheDir = cacheDirFor(settings, projectRoot, fullEnv.TMPDIR || tmpdir());
  mkdirSync(cacheDir, { recursive: true });
  await new Promise((resolveBuild, reject) => {
    const child = spawn(
      join(root, 'node_modules/.bin/expo'),
      ['export', '-p', platform, '--output-dir', outDir, ...exportFlags(platform)],
      {
        cwd: projectRoot,
        // Metro keeps its transform cache under the temporary folder.
        env: { ...fullEnv, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: cacheDir },
        stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
      },
    );
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolveBuild()
        : reject(new Error(`${platform} export of ${projectRoot} failed (${code})`)),
    );
  });
  const problems = checkBundle(outDir, platform, settings, { expectApiAddress });
  if (problems.length) throw new Error(`${platform} build check failed: ${problems.join('; ')}`);
  if (platform === 'web') {
    // This step and the compile hints below help any page, so the floor app is built with them
    // as well.
    splitMainBundle(outDir);
    // What the app's own page does at launch (the benchmarks' floor app has no session store
    // and no pages of its own to load).
    if (projectRoot === root) {
      addSecureStoreReadAhead(outDir);
      addHomeFeedAhead(outDir, settings.EXPO_PUBLIC_API_BASE_URL ?? DEFAULT_API_BASE_URL);
      addFirstScreenScripts(outDir);
    }
    addCompileHints(outDir);
  }
  return outDir;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const args = process.argv.slice(2);
  const release = args.includes('--release');
  const [platform, out] = args.filter((a) => a !== '--release');
  if (!['web', 'android'].includes(platform) || !out) {
    console.error('usage: node scripts/exportBundle.mjs <web|android> <output dir> [--release]');
    process.exit(2);
  }
  try {
    const outDir = await exportBundle({ platform, outDir: resolve(out), release });
    console.log(
      `${platform} bundle: ${(bundleBytes(outDir, platform) / 1024).toFixed(0)} KB, checked`,
    );
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
