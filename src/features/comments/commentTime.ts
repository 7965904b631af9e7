const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const WEEK = 7 * DAY;

/** How long ago a comment was written, as short as a comment list shows it: "now", "5m", "2h", "3d", "4w", "1y". */
export function commentAge(iso: string, now = Date.now()): string {
  const then = Date.parse(iso);
  if (!Number.isFinite(then)) return '';
  const age = Math.max(0, now - then);
  if (age < MINUTE) return 'now';
  if (age < HOUR) return `${Math.floor(age / MINUTE)}m`;
  if (age < DAY) return `${Math.floor(age / HOUR)}h`;
  if (age < WEEK) return `${Math.floor(age / DAY)}d`;
  if (age < 52 * WEEK) return `${Math.floor(age / WEEK)}w`;
  return `${Math.floor(age / (365 * DAY))}y`;
}

/** The same age as a screen reader says it. */
export function spokenAge(iso: string, now = Date.now()): string {
  const short = commentAge(iso, now);
  if (short === '' || short === 'now') return short === 'now' ? 'just now' : '';
  const n = Number(short.slice(0, -1));
  const unit = { m: 'minute', h: 'hour', d: 'day', w: 'week', y: 'year' }[short.slice(-1)] ?? '';
  return `${n} ${unit}${n === 1 ? '' : 's'} ago`;
}
