// The release checks that our export script and Gradle's release bundling both run.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { releaseBundleProblems, releaseSettingProblems } from '../releaseChecks.mjs';

/**
 * Builds throwaway Android projects and bundle files under one temporary folder and runs the
 * settings check and the bundle check on them. Both checks return a list of problem texts, empty
 * when nothing is wrong. RELEASE is the passing baseline: each refusal starts from it and changes
 * one setting or the project's Firebase state.
 */
const dir = mkdtempSync(join(tmpdir(), 'tavrix-release-'));
const firebaseFile = join(dir, 'google-services.json');
writeFileSync(firebaseFile, '{}');

/** A generated project folder, with or without the Firebase file copied in. */
function androidProject(withFirebase) {
  const a = mkdtempSync(join(dir, 'android-'));
  mkdirSync(join(a, 'app'));
  // Whether a project counts as generated with Firebase rests here on the google-services plugin
  // line in app/build.gradle alone; no google-services.json is put into the folder.
  writeFileSync(
    join(a, 'app', 'build.gradle'),
    withFirebase ? "apply plugin: 'com.google.gms.google-services'" : '',
  );
  return a;
}

/**
 * Must pass every check as it stands, or the refusals below would report more than their own
 * problem. That is why the address is https with a final slash and firebaseFile really exists on
 * disk.
 */
const RELEASE = {
  EXPO_PUBLIC_API_BASE_URL: 'https://api.tavrix.test/',
  EXPO_PUBLIC_PLAY_BILLING_ENABLED: 'true',
  GOOGLE_SERVICES_JSON: firebaseFile,
};

describe('release settings', () => {
  it('pass for a complete release, with and without Firebase when the project agrees', () => {
    assert.deepEqual(releaseSettingProblems(RELEASE, { androidDir: androidProject(true) }), []);
    // Drops the key altogether, whereas the table below sets it to an empty string.
    const { GOOGLE_SERVICES_JSON: _, ...noFirebase } = RELEASE;
    assert.deepEqual(releaseSettingProblems(noFirebase, { androidDir: androidProject(false) }), []);
    assert.deepEqual(
      releaseSettingProblems({ ...RELEASE, EXPO_PUBLIC_PLAY_BILLING_ENABLED: '1' }),
      [],
    );
  });

  // Each row gives a title, the settings to override, whether the project has Firebase, and the
  // expected message. The last row overrides nothing: its mismatch comes from the project alone.
  for (const [what, change, withFirebase, expected] of [
    ['no API address', { EXPO_PUBLIC_API_BASE_URL: '' }, true, /is not set/],
    [
      'a plain-http address',
      { EXPO_PUBLIC_API_BASE_URL: 'http://api.tavrix.test/' },
      true,
      /must be https/,
    ],
    ['no address at all', { EXPO_PUBLIC_API_BASE_URL: 'api.tavrix.test' }, true, /not an address/],
    [
      'an address without the final "/"',
      { EXPO_PUBLIC_API_BASE_URL: 'https://api.tavrix.test' },
      true,
      /end with/,
    ],
    ['Play Billing off', { EXPO_PUBLIC_PLAY_BILLING_ENABLED: 'false' }, true, /PLAY_BILLING/],
    [
      'the development sign-in on',
      { EXPO_PUBLIC_DEV_GOOGLE_SIGN_IN: 'true' },
      true,
      /development sign-in/,
    ],
    [
      'a Firebase file that is not there',
      { GOOGLE_SERVICES_JSON: join(dir, 'none.json') },
      true,
      /names no file/,
    ],
    [
      'Firebase in the project but not in the settings',
      { GOOGLE_SERVICES_JSON: '' },
      true,
      /generated with Firebase/,
    ],
    ['Firebase in the settings but not in the project', {}, false, /generated without Firebase/],
  ])
    it(`refuse ${what}`, () => {
      const problems = releaseSettingProblems(
        { ...RELEASE, ...change },
        { androidDir: androidProject(withFirebase) },
      );
      // One mistake must give one message: an empty address is reported as not set, without a
      // second complaint about https or the final slash.
      assert.equal(problems.length, 1, problems.join('; '));
      assert.match(problems[0], expected);
    });
});

describe('release bundle', () => {
  const bundle = (text) => {
    // A new folder per call lets every bundle keep the same file name without overwriting an
    // earlier one.
    const file = join(mkdtempSync(join(dir, 'bundle-')), 'index.android.bundle');
    writeFileSync(file, text);
    return file;
  };
  it('passes with its address, fails without it, with the development sign-in, or missing', () => {
    assert.deepEqual(releaseBundleProblems(bundle('x="https://api.tavrix.test/"'), RELEASE), []);
    assert.match(
      releaseBundleProblems(bundle('x="https://other/"'), RELEASE).join(),
      /API address/,
    );
    // The right API address is included so that the sign-in path is the only thing wrong with this
    // bundle.
    assert.match(
      releaseBundleProblems(
        bundle('"https://api.tavrix.test/" "api/auth/dev/google-token"'),
        RELEASE,
      ).join(),
      /development sign-in/,
    );
    assert.match(releaseBundleProblems(join(dir, 'absent.bundle'), RELEASE).join(), /no bundle/);
  });
});
