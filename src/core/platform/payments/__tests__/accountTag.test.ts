/** @jest-environment node */
import { createHash } from 'node:crypto';

import { accountTag, sha256Hex } from '../accountTag';

describe('the account tag the store is given', () => {
  // Padding adds at least nine bytes, so 55 bytes still fit one 64-byte block while 56 need a
  // second; the last text is 240 UTF-8 bytes but only 120 UTF-16 units.
  it.each(['', 'abc', 'x'.repeat(55), 'x'.repeat(56), 'x'.repeat(64), 'é🎬'.repeat(40)])(
    'hashes "%s" as SHA-256 does',
    (text) => {
      expect(sha256Hex(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
    },
  );

  it('is 64 hex characters, the same for one account, different across accounts', () => {
    expect(accountTag('42')).toMatch(/^[0-9a-f]{64}$/);
    expect(accountTag('42')).toBe(accountTag('42'));
    expect(accountTag('42')).not.toBe(accountTag('43'));
  });
});
