/** Routes a signed-out viewer may see; every other page needs a session. */
const OPEN_ROUTES = new Set(['login', 'signup', 'otpS', 'splash', '+not-found', '_sitemap']);

/**
 * Signed-in pages that make no sense to come back to after sign-in: they need what only the
 * app hands them (a player session, a code just sent) or are on the way anyway.
 */
const NOT_CONTINUED = new Set([
  'onboarding',
  'phoneOtpS',
  'playerPortrait',
  'playerLandscape',
  'home',
]);

export function needsSignIn(routeName: string): boolean {
  return !OPEN_ROUTES.has(routeName);
}

/** The way in: pages a signed-in viewer has left behind for good. */
const WAY_IN_ROUTES = new Set(['login', 'signup', 'otpS']);

/**
 * Whether a viewer arriving at `routeName` (by going back, say) is past it: signed in, on a page
 * of the way in, or on onboarding once it is done.
 */
export function isPastFor(
  routeName: string,
  viewer: { signedIn: boolean; onboarded: boolean },
): boolean {
  if (!viewer.signedIn) return false;
  if (WAY_IN_ROUTES.has(routeName)) return true;
  return routeName === 'onboarding' && viewer.onboarded;
}

/** The location to continue at after sign-in, or undefined for pages not worth returning to. */
export function continuationFor(
  routeName: string,
  pathname: string,
  params: Readonly<Record<string, string | string[] | undefined>>,
): string | undefined {
  if (NOT_CONTINUED.has(routeName) || pathname === '/' || pathname === '') return undefined;
  // Values that fill the path's own segments ("[id]") are already in the path.
  const inPath = new Set(pathname.split('/').filter(Boolean).map(safeDecode));
  const query: string[] = [];
  for (const [name, value] of Object.entries(params)) {
    for (const v of Array.isArray(value) ? value : [value]) {
      if (typeof v !== 'string') continue;
      if (isSegmentName(routeName, name) && inPath.has(v)) continue;
      query.push(`${encodeURIComponent(name)}=${encodeURIComponent(v)}`);
    }
  }
  return query.length ? `${pathname}?${query.join('&')}` : pathname;
}

function isSegmentName(routeName: string, name: string): boolean {
  // The nested title route of the tab group fills "[id]" too.
  return routeName.includes(`[${name}]`) || (routeName === '(main)' && name === 'id');
}

function safeDecode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
