/** Lower-case letters, digits and underscore, 3 to 30 characters; case-sensitive. */
const USERNAME_FORMAT = /^[a-z0-9_]{3,30}$/;

export function _isValidFormat(name: string): boolean {
  return USERNAME_FORMAT.test(name);
}

/** The format rules as the viewer reads them, wherever a username is typed. */
export const USERNAME_GUIDELINES = [
  '3-30 characters',
  'Only letters, numbers, and underscores',
  'Lowercase only',
] as const;
