/**
 * What development logs may show of personal data: enough to tell values apart, never the value.
 */

/** A phone number as stars and its last two digits: "+15550100001" → "*********01". */
export function maskPhone(phone: string | null | undefined): string {
  if (!phone) return '';
  const digits = phone.replace(/\D/g, '');
  return digits.length <= 2 ? '**' : `${'*'.repeat(digits.length - 2)}${digits.slice(-2)}`;
}

/** True for a text that is a phone number (as typed or as the backend writes it). */
export function looksLikePhone(text: string): boolean {
  return /^\+?[\d\s\-().]{7,20}$/.test(text.trim()) && /\d{7}/.test(text.replace(/\D/g, ''));
}

/** Signed stream addresses carry a signature that grants watching: the log keeps only the path. */
export function maskSignedMedia(text: string): string {
  return text.replace(/(\/media\/signed\/\d+\/\d+\/)[\w-]+\//g, '$1***/');
}
