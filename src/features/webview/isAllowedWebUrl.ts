/**
 * Only plain web pages may load in the in-app page: `javascript:`, `file:`, `intent:`, `data:`
 * and every other scheme are refused, both for the first address and for navigations inside.
 */
export function isAllowedWebUrl(url: string | undefined | null): boolean {
  if (!url) return false;
  // Browsers ignore leading/trailing spaces and control characters, so strip them before judging.
  const text = url.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
  // Tabs and newlines are dropped inside a scheme ("java\tscript:") by URL parsers.
  if (/[\u0000-\u001F]/.test(text)) return false;
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return false;
  }
  return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.host !== '';
}
