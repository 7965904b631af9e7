import type { Db } from './db';
import { badRequest } from './http/envelope';

/**
 * The normal forms every identifier is stored and compared in, so that one address or number
 * belongs to one account: e-mail addresses lower-cased and plain ASCII (no control, direction or
 * look-alike characters), phone numbers as digits with the country code and no "+".
 */

// Letters, digits and the usual specials in the local part; dot-separated LDH labels in the domain.
const LOCAL = /^[a-z0-9!#$%&'*+/=?^_`{|}~-]+(\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*$/;
const LABEL = /^(?!-)[a-z0-9-]{1,63}(?<!-)$/;
const TLD = /^([a-z]{2,63}|xn--[a-z0-9-]{1,59})$/;

/** The normal form of an e-mail address, or null when it is not a plain, valid address. */
export function emailNormalForm(raw: string): string | null {
  const email = raw.trim().toLowerCase();
  if (email.length > 254) return null;
  const at = email.lastIndexOf('@');
  if (at <= 0 || email.indexOf('@') !== at) return null;
  const local = email.slice(0, at);
  const labels = email.slice(at + 1).split('.');
  if (local.length > 64 || !LOCAL.test(local)) return null;
  if (labels.length < 2 || !labels.every((l) => LABEL.test(l))) return null;
  return TLD.test(labels[labels.length - 1]) ? email : null;
}

/** The normal form of a phone number (10 to 15 digits), or null. */
export function phoneNormalForm(raw: string): string | null {
  const compact = raw.trim().replace(/[\s\-().]/g, '');
  return /^\+?\d{10,15}$/.test(compact) ? compact.replace(/^\+/, '') : null;
}

export function normalizeEmail(raw: string): string {
  const email = emailNormalForm(raw);
  if (!email) throw badRequest('Please enter a valid e-mail address');
  return email;
}

export function normalizePhone(raw: string): string {
  const phone = phoneNormalForm(raw);
  if (!phone) throw badRequest('Please enter a valid phone number (10 to 15 digits)');
  return phone;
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

type Row = { id: number; email: string | null; phone: string | null; is_phone_verified: number };

/**
 * Rewrites stored e-mail addresses and phone numbers into their normal forms. When two accounts
 * hold the same number, the verified (then the older) one keeps it and the others lose it; an
 * address whose normal form another account already holds is left as it is and reported.
 * Values that have no normal form are left alone.
 */
export function migrateIdentifiers(db: Db, log: (line: string) => void): void {
  const rows = db
    .prepare(
      'SELECT id, email, phone, is_phone_verified FROM users ORDER BY is_phone_verified DESC, id',
    )
    .all() as Row[];
  const phoneOwner = new Map<string, number>();
  const losers: Row[] = [];
  for (const r of rows) {
    const normal = r.phone === null ? null : phoneNormalForm(r.phone);
    if (normal === null) continue;
    if (phoneOwner.has(normal)) losers.push(r);
    else phoneOwner.set(normal, r.id);
  }
  const emailOwner = new Map<string, number>();
  for (const r of rows) if (r.email !== null) emailOwner.set(r.email, r.id);
  const emailMoves: [string, number][] = [];
  for (const r of [...rows].sort((a, b) => a.id - b.id)) {
    const normal = r.email === null ? null : emailNormalForm(r.email);
    if (normal === null || normal === r.email) continue;
    const holder = emailOwner.get(normal);
    if (holder !== undefined) {
      log(`Account ${r.id}: e-mail address left as stored, account ${holder} holds its form`);
      continue;
    }
    emailOwner.set(normal, r.id);
    emailMoves.push([normal, r.id]);
  }
  const setPhone = db.prepare('UPDATE users SET phone = ?, is_phone_verified = ? WHERE id = ?');
  const setEmail = db.prepare('UPDATE users SET email = ? WHERE id = ?');
  db.transaction(() => {
    // Losers first, so the unique column never holds one number twice.
    for (const r of losers) {
      setPhone.run(null, 0, r.id);
      log(`Account ${r.id}: phone number removed, another account holds it`);
    }
    for (const [phone, id] of phoneOwner) {
      const r = rows.find((row) => row.id === id)!;
      if (r.phone !== phone) setPhone.run(phone, r.is_phone_verified, id);
    }
    for (const [email, id] of emailMoves) setEmail.run(email, id);
  })();
}
