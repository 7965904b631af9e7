// How long a browser may keep a file of a web build. Scripts and assets carry a hash of their
// content in their names, so they never change under the same address; everything else (the
// page itself, which names the current scripts) is checked again on every load.
const HASHED =
  /^\/?(?:_expo\/static\/.+-[0-9a-f]{16,}\.[a-z0-9]+|assets\/.+\.[0-9a-f]{16,}\.[a-z0-9]+)$/i;

/** The Cache-Control value for a path inside the build ("_expo/static/js/web/index-….js"). */
export function cacheControlFor(path) {
  return HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}
