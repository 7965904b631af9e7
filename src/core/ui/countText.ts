/** A count written short, the way the backend writes views and followers: 950, 19.9K, 1.2M. */
export function countText(n: number): string {
  const whole = Math.max(0, Math.trunc(n));
  const short = (value: number, unit: string) => `${value.toFixed(1).replace(/\.0$/, '')}${unit}`;
  // 999,950 rounds to a thousand thousands: that is 1M.
  if (whole >= 999_950) return short(whole / 1_000_000, 'M');
  if (whole >= 1_000) return short(whole / 1_000, 'K');
  return String(whole);
}
