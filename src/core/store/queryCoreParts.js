// What the app takes from the store library, by module: the bundler is pointed here instead of
// the library's index (metro.config.js), which would bring every part of it along, among them
// the ones the app never uses (server-side hydration, multi-query and mutation observers,
// streamed queries). Tests and types read the library itself.
export { QueryClient } from '../../../node_modules/@tanstack/query-core/build/modern/queryClient.js';
export { QueryObserver } from '../../../node_modules/@tanstack/query-core/build/modern/queryObserver.js';
export {
  hashKey,
  partialMatchKey,
} from '../../../node_modules/@tanstack/query-core/build/modern/utils.js';
