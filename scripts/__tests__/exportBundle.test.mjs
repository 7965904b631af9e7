// The build script's own checks, on small stand-in exports (no bundler run).
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import {
  buildSettings,
  bundleBytes,
  cacheDirFor,
  checkBundle,
  BENCH_HOOKS_MARK,
  DEV_SIGN_IN_MARK,
} from '../exportBundle.mjs';
import { addCompileHints, COMPILE_HINT } from '../compileHints.mjs';
import { addFirstScreenScripts } from '../firstScreenScripts.mjs';
import { addHomeFeedAhead } from '../homeFeedAhead.mjs';
import { addSecureStoreReadAhead, readAheadScript } from '../secureStoreReadAhead.mjs';
import { splitBundleCode, splitMainBundle } from '../splitMainBundle.mjs';

/**
 * Each call gets its own temporary folder, so tests never see each other's files. The scripts go
 * under `_expo/static/js/<platform>`, but the root is what is returned: callers write index.html
 * there, beside `_expo`. A file's content may be text or a Buffer, since writeFileSync takes both.
 */
function fakeExport(platform, files) {
  const out = mkdtempSync(join(tmpdir(), 'tavrix-export-test-'));
  const dir = join(out, '_expo', 'static', 'js', platform);
  mkdirSync(dir, { recursive: true });
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return out;
}

describe('cache folder', () => {
  it('differs for every change of a public setting or the Firebase file, and only then', () => {
    const base = { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:4190/', PATH: '/bin' };
    const dir = cacheDirFor(buildSettings(base));
    // PATH changes and HOME is new here, yet neither is a public setting, so the folder has to
    // stay the same.
    assert.equal(cacheDirFor(buildSettings({ ...base, PATH: '/usr/bin', HOME: '/x' })), dir);
    // Each change is laid over the base alone, so a setting the folder name ignores cannot hide
    // behind another. The change itself is the failure message.
    for (const change of [
      { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:4100/' },
      { EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID: 'id.apps' },
      { EXPO_PUBLIC_DEV_GOOGLE_SIGN_IN: 'true' },
      { GOOGLE_SERVICES_JSON: '/secrets/google-services.json' },
    ])
      assert.notEqual(
        cacheDirFor(buildSettings({ ...base, ...change })),
        dir,
        JSON.stringify(change),
      );
  });

  it("differs when one of the project's own Babel plugins changes", () => {
    const project = mkdtempSync(join(tmpdir(), 'tavrix-plugins-'));
    mkdirSync(join(project, 'babel'));
    const settings = buildSettings({ EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:4190/' });
    writeFileSync(join(project, 'babel', 'plugin.js'), 'module.exports = () => ({});');
    const dir = cacheDirFor(settings, project);
    // Asking twice with nothing changed rules out a name that differs on every call, which would
    // let the last assertion pass for no reason.
    assert.equal(cacheDirFor(settings, project), dir);
    // The file keeps its name and only its text changes, so the folder has to depend on what the
    // plugin files contain.
    writeFileSync(join(project, 'babel', 'plugin.js'), 'module.exports = () => ({ name: "x" });');
    assert.notEqual(cacheDirFor(settings, project), dir);
  });
});

describe('bundle check', () => {
  const api = 'https://api.tavrix.test/';
  // Each row is a title, the script files, the environment and the patterns of the problems
  // expected, in the order they are reported. An empty list means the bundle has to pass.
  const cases = [
    [
      'holds the address asked for',
      { 'a.js': `x="${api}"` },
      { EXPO_PUBLIC_API_BASE_URL: api },
      [],
    ],
    [
      'a stale address from another build',
      { 'a.js': 'x="http://127.0.0.1:4100/"' },
      { EXPO_PUBLIC_API_BASE_URL: api },
      [/does not contain the API address https:\/\/api\.tavrix\.test\//],
    ],
    ['the default address when none is given', { 'a.js': 'x="http://127.0.0.1:4000/"' }, {}, []],
    [
      'the address in a route chunk counts',
      { 'entry.js': 'main', 'route.js': `u="${api}"` },
      { EXPO_PUBLIC_API_BASE_URL: api },
      [],
    ],
    [
      'a release bundle with the development sign-in',
      { 'a.js': `x="${api}";y="${DEV_SIGN_IN_MARK}"` },
      { EXPO_PUBLIC_API_BASE_URL: api },
      [/contains the development sign-in/],
    ],
    [
      'the development sign-in where it was asked for',
      { 'a.js': `x="${api}";y="${DEV_SIGN_IN_MARK}"` },
      { EXPO_PUBLIC_API_BASE_URL: api, EXPO_PUBLIC_DEV_GOOGLE_SIGN_IN: 'true' },
      [],
    ],
    [
      'benchmark hooks in a build that did not ask for them',
      { 'a.js': `x="${api}"`, 'zumes.js': `window.${BENCH_HOOKS_MARK}={}` },
      { EXPO_PUBLIC_API_BASE_URL: api },
      [/contains the benchmark hooks/],
    ],
    [
      'benchmark hooks in the benchmark build',
      { 'a.js': `x="${api}";window.${BENCH_HOOKS_MARK}={}` },
      { EXPO_PUBLIC_API_BASE_URL: api, EXPO_PUBLIC_BENCH_HOOKS: 'true' },
      [],
    ],
  ];
  for (const [name, files, env, expected] of cases) {
    it(name, () => {
      const problems = checkBundle(fakeExport('web', files), 'web', buildSettings(env));
      // The count is compared first, so an extra problem that no pattern foresees fails the case
      // and is printed. Without it, the loop below would check only the problems it expects.
      assert.equal(problems.length, expected.length, problems.join('; '));
      expected.forEach((pattern, i) => assert.match(problems[i], pattern));
    });
  }

  it('reads Android bytecode files too, and fails on a missing bundle', () => {
    // The address sits between control bytes, as text does inside bytecode; latin1 writes one byte
    // per character, so the search has to work on a file that is not plain text.
    const out = fakeExport('android', { 'index.hbc': Buffer.from(`\0\x01${api}\0`, 'latin1') });
    assert.deepEqual(
      checkBundle(out, 'android', buildSettings({ EXPO_PUBLIC_API_BASE_URL: api })),
      [],
    );
    // This export has an android folder only, so asking for web finds no bundle. Only the first
    // problem is matched; others may follow it.
    assert.match(checkBundle(out, 'web', buildSettings({}))[0], /no web bundle/);
  });

  it('sizes the bytecode the phone loads, not the source map written beside it', () => {
    // The map's name also contains `.hbc`, so a loose match on the name would count it and give
    // 300 + 5000 = 5300 instead of 300.
    const out = fakeExport('android', {
      'index-1a2b.hbc': Buffer.alloc(300),
      'index-1a2b.hbc.map': '{"version":3,"mappings":""}'.padEnd(5000),
    });
    assert.equal(bundleBytes(out, 'android'), 300);
  });
});

describe('first screen scripts', () => {
  it('are loaded by the page once, right after its main bundle, and no other page script is', () => {
    // Both `_layout` chunks have to be picked up, while `homeless` must not pass for `home`: a
    // match on the start of the name alone would let it in. The files are empty because only their
    // names matter here.
    const out = fakeExport('web', {
      'index-aa11.js': '',
      '_layout-bb22.js': '',
      '_layout-cc33.js': '',
      'home-dd44.js': '',
      'login-ee55.js': '',
      'homeless-ff66.js': '',
    });
    writeFileSync(
      join(out, 'index.html'),
      '<html><head><title>T</title></head><body><div id="root"></div>' +
        '<script src="/_expo/static/js/web/__common-0.js" defer></script>' +
        '<script src="/_expo/static/js/web/index-aa11.js" defer></script>\n</body></html>',
    );
    addFirstScreenScripts(out);
    // The second run has to change nothing. If it added the four tags again, the list below would
    // hold ten names instead of six.
    addFirstScreenScripts(out);
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    // Deferred scripts run in document order, so the order of the tags found here is the order in
    // which the page runs them.
    const scripts = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((m) =>
      m[1].split('/').pop(),
    );
    assert.deepEqual(scripts, [
      '__common-0.js',
      'index-aa11.js',
      '_layout-bb22.js',
      '_layout-cc33.js',
      'home-dd44.js',
      'login-ee55.js',
    ]);
    assert.ok(html.lastIndexOf('<script') < html.indexOf('</body>'));
  });
});

describe('session store read ahead', () => {
  it('goes inline once into the head, before any of the app scripts, without its comments', () => {
    const out = fakeExport('web', { 'index-aa11.js': '' });
    writeFileSync(
      join(out, 'index.html'),
      '<html><head><title>T</title></head><body>' +
        '<script src="/_expo/static/js/web/index-aa11.js" defer></script></body></html>',
    );
    addSecureStoreReadAhead(out);
    addSecureStoreReadAhead(out);
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    assert.equal(html.match(/id="secure-store-read-ahead"/g)?.length, 1);
    const inline = html.indexOf('<script id="secure-store-read-ahead">');
    // An inline script runs as soon as the parser reaches it, and deferred ones wait for the whole
    // document, so a place in the head gives the read its head start.
    assert.ok(inline < html.indexOf('</head>') && inline < html.indexOf('index-aa11.js'));
    assert.ok(html.includes("indexedDB.open('tavrix-secure'"));
    assert.ok(!html.includes('//'.concat(' Carried inline')));
  });

  it('refuses a script that would end the inline tag', () => {
    // The HTML parser knows nothing of JavaScript strings: it ends the element at the first
    // closing tag, even a quoted one, and the rest would show up as page text.
    assert.throws(() => readAheadScript('const a = "</script>";'), /cannot go inline/);
  });
});

describe('home feed asked ahead', () => {
  // Builds a new page on every call, so each refused address below is tried on one that nothing
  // has touched yet.
  const page = () => {
    const out = fakeExport('web', { 'index-aa11.js': '' });
    writeFileSync(
      join(out, 'index.html'),
      '<html><head><title>T</title></head><body>' +
        '<script src="/_expo/static/js/web/index-aa11.js" defer></script></body></html>',
    );
    return out;
  };

  it('goes inline once after the store read ahead, asking the address the build was made for', () => {
    const out = page();
    addSecureStoreReadAhead(out);
    assert.equal(addHomeFeedAhead(out, 'https://api.example.test/v1/'), true);
    addHomeFeedAhead(out, 'https://api.example.test/v1/');
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    assert.equal(html.match(/id="home-feed-ahead"/g)?.length, 1);
    const inline = html.indexOf('<script id="home-feed-ahead">');
    // Inline scripts run in document order, so the store read has to come first in the page for it
    // to be under way when the feed script runs.
    assert.ok(html.indexOf('<script id="secure-store-read-ahead">') < inline);
    assert.ok(inline < html.indexOf('</head>'));
    assert.ok(html.includes(`const apiBaseUrl = "https://api.example.test/v1/";`));
    // A placeholder left in the page would mean the address was never filled in, or not
    // everywhere.
    assert.ok(!html.includes('__API_BASE_URL__'));
  });

  it('is left out for an address the app would refuse', () => {
    for (const url of ['http://127.0.0.1:4000', 'javascript:alert(1)//', 'not a url']) {
      const out = page();
      // The result tells the caller whether the script went in; the page is read as well, so a
      // false result with a changed page still fails.
      assert.equal(addHomeFeedAhead(out, url), false);
      assert.ok(!readFileSync(join(out, 'index.html'), 'utf8').includes('home-feed-ahead'));
    }
  });
});

describe('compile hints', () => {
  it('go once on the first line of every script the page loads and of the hidden tabs, and their maps follow', () => {
    // Four cases: the page loads index and home, SearchScreen gets the hint though no tag names
    // it, and player is neither, so it must stay as it was. Only index has a source map.
    const out = fakeExport('web', {
      'index-aa11.js': '__d(function(){},1,[]);\n//# sourceMappingURL=index-aa11.js.map',
      'index-aa11.js.map': JSON.stringify({ version: 3, mappings: 'AAAA' }),
      'home-dd44.js': '__d(function(){},2,[]);',
      'player-ee55.js': '__d(function(){},3,[]);',
      'SearchScreen-ff66.js': '__d(function(){},4,[]);',
    });
    writeFileSync(
      join(out, 'index.html'),
      '<html><head></head><body>' +
        '<script src="/_expo/static/js/web/index-aa11.js" defer></script>' +
        '<script src="/_expo/static/js/web/home-dd44.js" defer></script></body></html>',
    );
    addCompileHints(out);
    addCompileHints(out);
    const dir = join(out, '_expo/static/js/web');
    const read = (name) => readFileSync(join(dir, name), 'utf8');
    assert.ok(read('index-aa11.js').startsWith(`${COMPILE_HINT}\n__d(`));
    // Splitting on the hint gives two pieces when it occurs exactly once; a second hint from the
    // second run would give three.
    assert.equal(read('index-aa11.js').split(COMPILE_HINT).length, 2);
    assert.equal(read('home-dd44.js'), `${COMPILE_HINT}\n__d(function(){},2,[]);`);
    assert.equal(read('player-ee55.js'), '__d(function(){},3,[]);');
    assert.ok(read('SearchScreen-ff66.js').startsWith(`${COMPILE_HINT}\n`));
    // In a source map each semicolon ends one line of the generated file. The hint adds one line
    // at the top, so `AAAA` moves from the first line to the second and becomes `;AAAA`. Without
    // the shift every position would be one line off.
    assert.equal(JSON.parse(read('index-aa11.js.map')).mappings, ';AAAA');
  });
});

describe('main bundle in parts', () => {
  // A bundle as the bundler writes it: a license comment, one module per line, then the start.
  const modules = Array.from(
    { length: 60 },
    (_, n) =>
      `__d(function(g,r,i,a,m,e,d){e.v=${n}+(${n}>0?r(d[0]).v:0)/*${'x'.repeat(40)}*/},${n},${n > 0 ? `[${n - 1}]` : '[]'});`,
  );
  // Module n exports n plus the value of module n-1, so module 59 comes to 0 + 1 + … + 59 = 1770
  // and needs every other module. The final call asks for it, so all of them must be defined by
  // then.
  const bundle = ['/**', ' * @license Example', ' */', ...modules, '__r(59);'].join('\n');

  /** Runs scripts in order against a minimal module runtime; what module 59 computed. */
  function run(scripts) {
    // Both maps are shared by all scripts of one run, as globals are in a page, so a later part
    // can require modules that an earlier one defined.
    const defined = new Map();
    const cache = new Map();
    const req = (id) => {
      if (!cache.has(id)) {
        // A module that was lost or not yet defined has no entry, and taking it apart throws,
        // which fails the test.
        const [factory, deps] = defined.get(id);
        const m = { exports: {} };
        // Cached before its factory runs, so each module is evaluated once, and one required again
        // meanwhile would get the exports made so far.
        cache.set(id, m);
        factory(null, req, null, null, m, m.exports, deps);
      }
      return cache.get(id).exports;
    };
    const runtime = { __d: (f, id, deps) => defined.set(id, [f, deps]), __r: req };
    // Each script is compiled on its own, so a part cut in the middle of a module is a syntax
    // error here, as it would be in the browser.
    for (const code of scripts) new Function('__d', '__r', code)(runtime.__d, runtime.__r);
    return req(59).v;
  }

  function exportWith(files) {
    // The main bundle stands between two other scripts in the page, so a test can tell whether its
    // parts take exactly its place.
    const out = fakeExport('web', files);
    writeFileSync(
      join(out, 'index.html'),
      '<html><head></head><body>' +
        '<script src="/_expo/static/js/web/__common-cc33.js" defer></script>' +
        '<script src="/_expo/static/js/web/index-aa11.js" defer></script>' +
        '<script src="/_expo/static/js/web/home-dd44.js" defer></script></body></html>',
    );
    return out;
  }

  it('cuts between modules into parts that run in the page, in order, as the whole did', () => {
    // The bundle is some 6 KB (60 lines of about 108 characters), so a size of 1024 has to give
    // several parts.
    const parts = splitBundleCode(bundle, 1024);
    assert.ok(parts.length >= 3, `${parts.length} parts`);
    assert.equal(parts.join(''), bundle);
    // The first part is left out because it opens with the license comment. Every other one starts
    // right at a module, so the line break before the cut stays with the part before it.
    for (const part of parts.slice(1)) assert.match(part, /^__d\(/);
    assert.equal(run(parts), run([bundle]));

    const out = exportWith({
      '__common-cc33.js': '__d(function(){},900,[]);',
      'index-aa11.js': bundle,
      'home-dd44.js': '__d(function(){},901,[]);',
    });
    const srcs = splitMainBundle(out, 1024);
    assert.equal(srcs.length, parts.length);
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    const order = [...html.matchAll(/src="([^"]+)"/g)].map((m) => m[1]);
    assert.deepEqual(order, [
      '/_expo/static/js/web/__common-cc33.js',
      ...srcs,
      '/_expo/static/js/web/home-dd44.js',
    ]);
    for (const src of srcs) assert.match(src, /\/index-[0-9a-f]{32}\.js$/);
    // The parts are read back from disk under the addresses the page uses, so this covers the
    // files as written and not just the split in memory. The leading slash does no harm: join
    // keeps the path below the export folder.
    assert.equal(run(srcs.map((src) => readFileSync(join(out, src), 'utf8'))), run([bundle]));
    assert.ok(!existsSync(join(out, '_expo/static/js/web/index-aa11.js')));
  });

  it('leaves a small bundle, or one with a source map, whole', () => {
    // With no size given the default applies, and the same bundle that 1024 cuts up is below it.
    // It comes back as a list of one.
    assert.deepEqual(splitBundleCode(bundle), [bundle]);
    const small = exportWith({ 'index-aa11.js': bundle });
    assert.deepEqual(splitMainBundle(small), []);
    // The size is 1024 again, which would split this bundle, so only the source map can be what
    // keeps it whole. A map describes positions in one file and would not fit the parts.
    const mapped = exportWith({
      'index-aa11.js': `${bundle}\n//# sourceMappingURL=index-aa11.js.map`,
      'index-aa11.js.map': '{"version":3,"mappings":""}',
    });
    assert.deepEqual(splitMainBundle(mapped, 1024), []);
    assert.ok(readFileSync(join(mapped, 'index.html'), 'utf8').includes('index-aa11.js'));
  });
});
