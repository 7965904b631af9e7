/**
 * Turns raw counts, durations, timestamps and paging numbers into display values, and orders
 * version texts. The functions keep no state and read no clock, so equal arguments give equal
 * results. Counts lose a trailing ".0": 2000 becomes "2K", 1500 "1.5K".
 */
function compact(n: number): string {
  if (n >= 1_000_000) return `${(n / 1_000_000).toFixed(1).replace(/\.0$/, '')}M`;
  if (n >= 1_000) return `${(n / 1_000).toFixed(1).replace(/\.0$/, '')}K`;
  return String(n);
}

export const viewsText = (n: number) => `${compact(n)} views`;
export const followersText = (n: number) => `${compact(n)} followers`;

export function durationText(sec: number): string {
  // Short media would otherwise read "0m" or "1m".
  if (sec < 60) return `${Math.round(sec)}s`;
  const h = Math.floor(sec / 3600);
  const m = Math.round((sec % 3600) / 60);
  return h > 0 ? `${h}h ${m}m` : `${m}m`;
}

export function timeAgo(thenMs: number, nowMs: number): string {
  // A time later than nowMs is clamped to 0 and reads "Just now" instead of a negative age.
  const s = Math.max(0, Math.floor((nowMs - thenMs) / 1000));
  if (s < 60) return 'Just now';
  if (s < 3600) return `${Math.floor(s / 60)}m ago`;
  if (s < 86_400) return `${Math.floor(s / 3600)}h ago`;
  if (s < 7 * 86_400) return `${Math.floor(s / 86_400)}d ago`;
  return `${Math.floor(s / (7 * 86_400))}w ago`;
}

export function paging(total: number, page: number, limit: number) {
  // An empty list still has one page. With total 45, page 2 and limit 20, there are 3 pages and 5
  // items remain.
  const totalPages = Math.max(1, Math.ceil(total / limit));
  const hasNext = page < totalPages;
  return {
    page,
    limit,
    total,
    totalPages,
    hasNext,
    hasPrev: page > 1,
    nextPage: hasNext ? page + 1 : null,
    prevPage: page > 1 ? page - 1 : null,
    remainingCount: Math.max(0, total - page * limit),
  };
}

/** Compares dotted version texts numerically ("1.10" > "1.9"); unreadable parts count as 0. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((x) => Number.parseInt(x, 10) || 0);
  const pb = b.split('.').map((x) => Number.parseInt(x, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    // Missing parts count as 0, so "1.2" equals "1.2.0".
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}
