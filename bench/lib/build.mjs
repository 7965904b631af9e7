// Web builds for the benchmarks: the app itself, and the floor app of the same toolchain.
// Both go through the project's one build script, which keys the transform cache on the public
// settings and checks that the app's bundle holds the API address it was built for.
import { resolve } from 'node:path';

import { exportBundle } from '../../scripts/exportBundle.mjs';

const root = resolve(import.meta.dirname, '../..');

/** The app, with the API base URL baked in and the clip pager's measurement hooks. */
export const buildApp = (apiUrl, outDir) =>
  exportBundle({
    platform: 'web',
    outDir,
    env: { EXPO_PUBLIC_API_BASE_URL: apiUrl, EXPO_PUBLIC_BENCH_HOOKS: 'true' },
    quiet: true,
  });

/** The app's Android JavaScript bundle (release settings), for its size. */
export const buildAndroid = (apiUrl, outDir) =>
  exportBundle({
    platform: 'android',
    outDir,
    env: { EXPO_PUBLIC_API_BASE_URL: apiUrl },
    quiet: true,
  });

/**
 * The floor app has its own project root (bench/floor-app) and borrows the repository's
 * node_modules through its metro.config.js, so it is built by the very same Expo CLI and Metro.
 */
export const buildFloor = (outDir) =>
  exportBundle({
    platform: 'web',
    outDir,
    projectRoot: resolve(root, 'bench/floor-app'),
    expectApiAddress: false,
    quiet: true,
  });
