import { badRequest } from './http/envelope';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function normalizeEmail(raw: string): string {
  const email = raw.trim().toLowerCase();
  if (!EMAIL.test(email) || email.length > 254)
    throw badRequest('Please enter a valid e-mail address');
  return email;
}

/** Keeps a leading "+" and the digits; 10 to 15 digits are accepted. */
export function normalizePhone(raw: string): string {
  const compact = raw.trim().replace(/[\s\-().]/g, '');
  if (!/^\+?\d{10,15}$/.test(compact))
    throw badRequest('Please enter a valid phone number (10 to 15 digits)');
  return compact;
}

export type Identifier = { type: 'email' | 'phone'; value: string };

export function parseIdentifier(raw: string): Identifier {
  return raw.includes('@')
    ? { type: 'email', value: normalizeEmail(raw) }
    : { type: 'phone', value: normalizePhone(raw) };
}

export const USERNAME = /^[a-z0-9_]{3,30}$/;

export function checkUsernameFormat(name: string): void {
  if (!USERNAME.test(name)) {
    throw badRequest(
      'Username must be 3 to 30 characters using lowercase letters, numbers or underscores',
    );
  }
}
