/** First character in upper case, the rest unchanged; "" stays "". */
export function capitalize(text: string): string {
  if (!text) return text;
  const first = String.fromCodePoint(text.codePointAt(0)!);
  return first.toUpperCase() + text.slice(first.length);
}
