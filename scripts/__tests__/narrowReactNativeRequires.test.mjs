// The browser build's rewrite of `const rn = require('react-native')` in CommonJS libraries.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

const require = createRequire(import.meta.url);
const { transformSync } = require('@babel/core');
const plugin = require('../../babel/narrowReactNativeRequires.js');

/**
 * Babel's own config lookup is off, so the output shows this plugin's work alone. The target
 * platform travels in the caller field; the last test passes 'android' there and expects the
 * require unchanged.
 */
const transform = (code, platform = 'web') =>
  transformSync(code, {
    babelrc: false,
    configFile: false,
    plugins: [plugin],
    caller: { name: 'metro', platform },
  }).code;

/** The modules a piece of code requires, in order. */
const required = (code) => [...code.matchAll(/require\("([^"]+)"\)/g)].map((m) => m[1]);

describe('react-native requires in the browser build', () => {
  // Each modules list holds the requires expected in the output, in printed order. The first case
  // reads View, Platform, StyleSheet but expects Platform, StyleSheet, View: alphabetical, not
  // order of use. Plain 'react-native' is expected where the names read cannot be told from the
  // code, or where the object is passed on or changed.
  const cases = [
    {
      name: 'an object read by name takes each export from its own module',
      code: 'const rn = require("react-native"); rn.View; rn.Platform.OS; rn.StyleSheet.create({});',
      modules: [
        'react-native-web/dist/exports/Platform',
        'react-native-web/dist/exports/StyleSheet',
        'react-native-web/dist/exports/View',
      ],
    },
    {
      name: 'the renamed export comes from its own module',
      code: 'const rn = require("react-native-web"); rn.unstable_createElement("div");',
      modules: ['react-native-web/dist/exports/createElement'],
    },
    {
      name: 'a name the index does not export is left out, as the index would leave it',
      code: 'const rn = require("react-native"); rn.PlatformColor; rn.Text;',
      modules: ['react-native-web/dist/exports/Text'],
    },
    {
      name: 'an object used as a whole is left alone',
      code: 'const rn = require("react-native"); rn.View; use(rn);',
      modules: ['react-native'],
    },
    {
      name: 'an object read by a computed name is left alone',
      code: 'const rn = require("react-native"); rn[name];',
      modules: ['react-native'],
    },
    {
      name: 'an object written to is left alone',
      code: 'const rn = require("react-native"); rn.View = null;',
      modules: ['react-native'],
    },
  ];
  for (const { name, code, modules } of cases) {
    // The whole list is compared, so a leftover require of the index beside the narrowed ones
    // fails too.
    it(name, () => assert.deepEqual(required(transform(code)), modules));
  }

  it('the exports still read as the index gives them', () => {
    const out = transform('const rn = require("react-native"); module.exports = rn.View;');
    // The key stays View and its value is the module's default export, so rn.View reads as it did
    // before the rewrite.
    assert.match(out, /View: require\("react-native-web\/dist\/exports\/View"\)\.default/);
  });

  it('phone builds are not touched', () => {
    const code = 'const rn = require("react-native"); rn.View;';
    assert.deepEqual(required(transform(code, 'android')), ['react-native']);
  });
});
