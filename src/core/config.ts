/** Build-time settings, read from EXPO_PUBLIC_* variables inlined by the bundler. */
const DEFAULT_API_BASE_URL = 'http://127.0.0.1:4000/';

export function apiBaseUrl(): string {
  return process.env.EXPO_PUBLIC_API_BASE_URL || DEFAULT_API_BASE_URL;
}
