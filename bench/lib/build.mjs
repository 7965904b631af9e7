// Web builds for the benchmarks: the app itself, and the floor app of the same toolchain.
//
// Metro's transform cache does not key on EXPO_PUBLIC_* values, so a build for another API
// address can come back with a stale one baked in. Each build here keeps its own cache
// folder (through TMPDIR), tied to the API address it bakes in.
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '../..');

function cacheDir(name) {
  const dir = join(tmpdir(), `tavrix-bench-cache-${name.replace(/[^a-z0-9]+/gi, '-')}`);
  mkdirSync(dir, { recursive: true });
  return dir;
}

function exportWeb(projectRoot, outDir, env, platform = 'web') {
  return new Promise((resolveBuild, reject) => {
    const child = spawn(
      resolve(root, 'node_modules/.bin/expo'),
      ['export', '-p', platform, '--output-dir', outDir],
      {
        cwd: projectRoot,
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    child.on('exit', (code) =>
      code === 0
        ? resolveBuild(outDir)
        : reject(new Error(`${platform} build of ${projectRoot} failed (${code})`)),
    );
  });
}

/** The app, with the API base URL baked in. */
export const buildApp = (apiUrl, outDir) =>
  exportWeb(root, outDir, { EXPO_PUBLIC_API_BASE_URL: apiUrl, TMPDIR: cacheDir(`app-${apiUrl}`) });

/**
 * The floor app has its own project root (bench/floor-app) and borrows the repository's
 * node_modules through its metro.config.js, so it is built by the very same Expo CLI and Metro.
 */
export const buildFloor = (outDir) =>
  exportWeb(resolve(root, 'bench/floor-app'), outDir, { TMPDIR: cacheDir('floor') });

/** The Android bundle as the release build ships it: Hermes bytecode. */
export const buildAndroid = (outDir) =>
  exportWeb(root, outDir, { TMPDIR: cacheDir('android') }, 'android');
