export type RouteParamValue = string | number | boolean | null | undefined;
export type RouteParams = Record<string, RouteParamValue>;

/**
 * Builds a location from a path pattern and its parameters. A `:name` segment takes the
 * parameter of that name as one percent-encoded path segment; every other parameter goes
 * into the query, percent-encoded. Absent values (null/undefined) are left out, so an id
 * from outside ("a/b", "x?y") can never add segments or query members of its own.
 */
export function buildLocation(path: string, params: RouteParams = {}): string {
  const used = new Set<string>();
  const filled = path.replace(/:([A-Za-z_][A-Za-z0-9_]*)/g, (_match, name: string) => {
    const value = params[name];
    if (value === undefined || value === null) {
      throw new Error(`Missing route parameter "${name}" for ${path}`);
    }
    used.add(name);
    return encodeURIComponent(String(value));
  });
  const query = Object.entries(params)
    .filter(([name, value]) => !used.has(name) && value !== undefined && value !== null)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  return query.length ? `${filled}${filled.includes('?') ? '&' : '?'}${query.join('&')}` : filled;
}
