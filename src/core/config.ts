import Constants from 'expo-constants';

/** Build-time settings, read from EXPO_PUBLIC_* variables inlined by the bundler. */
const DEFAULT_API_BASE_URL = 'http://127.0.0.1:4000/';
const DEFAULT_STORE_LISTING_URL = 'https://play.google.com/store/apps/details?id=com.tavrix.app';

// Written out in full each time: the bundler only inlines literal `process.env.EXPO_PUBLIC_*` reads.

export function apiBaseUrl(): string {
  return process.env.EXPO_PUBLIC_API_BASE_URL || DEFAULT_API_BASE_URL;
}

/** The web client id given to Google Sign-In; no built-in value. */
export function googleServerClientId(): string | undefined {
  return process.env.EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID || undefined;
}

/**
 * This build's version: `version` of app.json, which is also Android's versionName (its
 * versionCode is worked out from it), so the backend's update check sees the installed release.
 */
export function appVersion(): string {
  return Constants.expoConfig?.version || '0';
}

export function storeListingUrl(): string {
  return process.env.EXPO_PUBLIC_STORE_LISTING_URL || DEFAULT_STORE_LISTING_URL;
}

/**
 * Whether this build carries a Firebase project configuration. The app config records it when
 * the Firebase file is given (one setting for the native project and the app), and it is read
 * here at run time; there is no separate switch that could disagree with the native build.
 */
export function firebaseEnabled(): boolean {
  return Constants.expoConfig?.extra?.firebaseEnabled === true;
}

/**
 * Origins (scheme, host and port) whose pages may keep their own origin inside the in-app frame
 * on the web; every other page runs sandboxed in an opaque origin. Comma separated; none by default.
 */
export function trustedWebOrigins(): string[] {
  return (process.env.EXPO_PUBLIC_TRUSTED_WEB_ORIGINS || '')
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
}

/**
 * Whether the Android build takes payments through Google Play; off unless set, so development
 * builds buy from the development backend's sandbox store (which a production backend refuses).
 */
export function playBillingEnabled(): boolean {
  const value = process.env.EXPO_PUBLIC_PLAY_BILLING_ENABLED;
  return value === 'true' || value === '1';
}

export class ConfigurationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigurationError';
  }
}

/** The base URL must be the backend root ending with "/", since every path is relative to it. */
export function checkedApiBaseUrl(value: string = apiBaseUrl()): string {
  if (!value.endsWith('/')) {
    throw new ConfigurationError(`EXPO_PUBLIC_API_BASE_URL must end with "/" (got "${value}")`);
  }
  return value;
}
