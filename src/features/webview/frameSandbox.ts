import { trustedWebOrigins } from '@/core/config';

const BASE_SANDBOX = 'allow-scripts allow-forms';

function originOf(url: string): string | undefined {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/**
 * The sandbox of the frame that shows `url`. A framed page keeps its own origin (storage,
 * cookies) only when that origin is listed as trusted, and never when it is the app's own:
 * scripts with the app's origin could lift their own sandbox and reach the app.
 */
export function frameSandbox(
  url: string,
  trusted: readonly string[] = trustedWebOrigins(),
  appOrigin: string | undefined = globalThis.location?.origin,
): string {
  const origin = originOf(url);
  if (origin === undefined || origin === appOrigin) return BASE_SANDBOX;
  const listed = trusted.some((entry) => originOf(entry) === origin);
  return listed ? `${BASE_SANDBOX} allow-same-origin` : BASE_SANDBOX;
}
