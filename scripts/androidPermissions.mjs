// The permissions an Android build ends up asking for: the app's own manifest merged with the
// manifests of every native library linked into it, as Gradle's manifest merger does, read from
// the libraries' sources and prebuilt archives (AARs) in node_modules. Entries the app marks
// tools:node="remove" are dropped from every library.
//
//   node scripts/androidPermissions.mjs <project dir with android/>            one a line
//   node scripts/androidPermissions.mjs <project dir with android/> --linked   the linked libraries
//
// Libraries fetched from Maven at build time (Firebase, Play Billing, ExoPlayer) are not in
// node_modules and are not read here.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { inflateRawSync } from 'node:zlib';

/** One file of a zip archive (an AAR), or undefined. */
export function readZipEntry(archive, name) {
  const buf = readFileSync(archive);
  // End of central directory: the last record starting with PK\5\6.
  let eocd = buf.length - 22;
  while (eocd >= 0 && buf.readUInt32LE(eocd) !== 0x06054b50) eocd--;
  if (eocd < 0) return undefined;
  const count = buf.readUInt16LE(eocd + 10);
  let at = buf.readUInt32LE(eocd + 16);
  for (let i = 0; i < count; i++) {
    const method = buf.readUInt16LE(at + 10);
    const size = buf.readUInt32LE(at + 20);
    const nameLength = buf.readUInt16LE(at + 28);
    const extraLength = buf.readUInt16LE(at + 30);
    const commentLength = buf.readUInt16LE(at + 32);
    const local = buf.readUInt32LE(at + 42);
    const entry = buf.toString('utf8', at + 46, at + 46 + nameLength);
    if (entry === name) {
      const start = local + 30 + buf.readUInt16LE(local + 26) + buf.readUInt16LE(local + 28);
      const data = buf.subarray(start, start + size);
      return (method === 8 ? inflateRawSync(data) : data).toString('utf8');
    }
    at += 46 + nameLength + extraLength + commentLength;
  }
  return undefined;
}

/** The uses-permission entries of a manifest: name and whether it is marked for removal. */
export function permissionsOf(manifest) {
  return [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map(([tag]) => ({
    name: /android:name="([^"]+)"/.exec(tag)?.[1],
    removed: /tools:node="remove"/.test(tag),
  }));
}

function filesUnder(dir, match, out = []) {
  if (!existsSync(dir)) return out;
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) filesUnder(path, match, out);
    else if (match(path)) out.push(path);
  }
  return out;
}

/** Every library manifest a linked package brings: its sources' and its prebuilt AARs'. */
export function libraryManifests(packageRoot) {
  const sources = filesUnder(
    join(packageRoot, 'android', 'src'),
    (p) => p.endsWith('AndroidManifest.xml') && !/[\\/](test|androidTest)[\\/]/.test(p),
  ).map((p) => readFileSync(p, 'utf8'));
  const archives = filesUnder(join(packageRoot, 'local-maven-repo'), (p) => p.endsWith('.aar'))
    .map((p) => readZipEntry(p, 'AndroidManifest.xml'))
    .filter((m) => m !== undefined);
  return [...sources, ...archives];
}

/** The packages autolinking links into the Android app (Expo modules and React Native ones). */
export function linkedPackages(projectDir) {
  const run = (args) =>
    JSON.parse(
      execFileSync('npx', ['expo-modules-autolinking', ...args, '-p', 'android', '--json'], {
        cwd: projectDir,
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      }),
    );
  const expo = run(['resolve']).modules.map((m) => {
    const sourceDir = m.projects?.[0]?.sourceDir;
    return { name: m.packageName, root: sourceDir ? dirname(sourceDir) : undefined };
  });
  const rn = Object.entries(run(['react-native-config']).dependencies).map(([name, d]) => ({
    name,
    root: d.root,
  }));
  const byName = new Map();
  for (const p of [...expo, ...rn]) {
    const root = p.root ?? join(projectDir, 'node_modules', p.name);
    byName.set(p.name, realRoot(projectDir, p.name, root));
  }
  return [...byName]
    .map(([name, root]) => ({ name, root }))
    .sort((a, b) => a.name.localeCompare(b.name));
}

function realRoot(projectDir, name, root) {
  if (existsSync(join(root, 'package.json'))) return root;
  return join(projectDir, 'node_modules', name);
}

/** The merged permission set of the generated project in projectDir/android, sorted. */
export function mergedPermissions(projectDir) {
  const app = readFileSync(
    join(projectDir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    'utf8',
  );
  const own = permissionsOf(app);
  const removed = new Set(own.filter((p) => p.removed).map((p) => p.name));
  const names = new Set(own.filter((p) => !p.removed).map((p) => p.name));
  for (const { root } of linkedPackages(projectDir))
    for (const manifest of libraryManifests(root))
      for (const p of permissionsOf(manifest)) if (!removed.has(p.name)) names.add(p.name);
  return [...names].sort();
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dir = resolve(process.argv[2] ?? '.');
  const names =
    process.argv[3] === '--linked'
      ? linkedPackages(dir).map((p) => p.name)
      : mergedPermissions(dir);
  for (const name of names) console.log(name);
}
