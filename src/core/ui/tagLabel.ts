/** The text of a package or plan badge: only a present tag shows; non-text tags show as their text form. */
export function tagLabel(tag: unknown): string | undefined {
  if (tag === undefined || tag === null) return undefined;
  return typeof tag === 'string' ? tag : JSON.stringify(tag);
}
