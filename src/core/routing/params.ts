/** Route parameters arrive as text (or repeated text); booleans are true only for "true". */
export function paramText(value: string | string[] | undefined): string {
  if (Array.isArray(value)) return value[0] ?? '';
  return value ?? '';
}

export function paramFlag(value: string | string[] | undefined): boolean {
  return paramText(value) === 'true';
}
