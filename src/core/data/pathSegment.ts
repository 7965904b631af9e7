/**
 * One value as one URL path segment. Percent-encoding keeps "/", "?", "#", "%" and spaces inside
 * the segment, but "." and ".." are removed or climb a level
 * whenever a URL is parsed, so they cannot be sent as an id at all.
 */
export function pathSegment(value: string): string {
  if (value === '.' || value === '..') throw new Error(`"${value}" cannot be sent as an id`);
  // Dots stay as they are and a "%" is encoded, so no other value can turn into such a segment.
  return encodeURIComponent(value);
}
