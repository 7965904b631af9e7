/** Numbers shorter than this are refused before any code is requested. */
export const MIN_MOBILE_LENGTH = 10;

export interface FieldFlags {
  isEditing: boolean;
  isPhoneEditing: boolean;
  isPhoneVerified: boolean;
}

/** Which fields accept input. The e-mail address never does. */
export function editableFields({ isEditing, isPhoneEditing, isPhoneVerified }: FieldFlags) {
  return {
    username: isEditing,
    email: false,
    mobile: !isPhoneVerified && (isEditing || isPhoneEditing),
  };
}

export type MobileCheck = 'empty' | 'tooShort' | 'ok';

/** "Verify by OTP" accepts a trimmed number of at least ten characters. */
export function checkMobileForOtp(text: string): MobileCheck {
  const trimmed = text.trim();
  if (trimmed.length >= MIN_MOBILE_LENGTH) return 'ok';
  return text.length === 0 ? 'empty' : 'tooShort';
}

/** The avatar shows the username's first letter, "U" without one. */
export function avatarLetter(userName: string | undefined): string {
  const first = userName?.trim().charAt(0);
  return first ? first.toUpperCase() : 'U';
}

export type CodeCheck = 'empty' | 'tooShort' | 'ok';

export function checkCode(code: string): CodeCheck {
  const trimmed = code.trim();
  if (trimmed.length === 0) return 'empty';
  return trimmed.length < 6 ? 'tooShort' : 'ok';
}

/** "00:" followed by the seconds on two digits: 00:60 at first, 00:00 at the end. */
export function countdownText(seconds: number): string {
  return `00:${String(Math.max(0, seconds)).padStart(2, '0')}`;
}
