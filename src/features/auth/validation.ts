/** Validation of the sign-in and sign-up forms; each returns the error text or null. */

// Unanchored at the end on purpose: only the start of the text has to look like an address.
const SIGN_IN_EMAIL = new RegExp(
  "^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\\.[a-zA-Z]+",
);
const PHONE = /^[0-9]{7,15}$/;
const SIGN_UP_EMAIL = /^[a-zA-Z0-9+_.-]+@[a-zA-Z0-9.-]+\.[a-z]{2,}/;

/** The sign-in field never holds whitespace. */
export function stripWhitespace(text: string): string {
  return text.replace(/\s/g, '');
}

export function validateIdentifier(text: string): string | null {
  const value = text.trim();
  if (value.length === 0) return 'Email or mobile number is required';
  if (SIGN_IN_EMAIL.test(value) || PHONE.test(value)) return null;
  return 'Please enter a valid email or mobile number';
}

export function identifierKind(text: string): 'email' | 'phone' {
  return SIGN_IN_EMAIL.test(text.trim()) ? 'email' : 'phone';
}

export function validateSignupEmail(text: string): string | null {
  const value = text.trim();
  if (value.length === 0) return 'Email address is required';
  if (!SIGN_UP_EMAIL.test(value)) return 'Please enter a valid email address';
  return null;
}

export function validateOtp(code: string): string | null {
  if (code.length === 0) return 'Please enter the OTP';
  if (code.length < 6) return 'OTP must be 6 digits';
  return null;
}
