/*
 * Checks that a handed-off value comes back by its key until its lifetime ends, with the time
 * passed in so nothing waits.
 */
import { HAND_OFF_TTL_MS, handedOff, handOff } from '../handOff';

describe('handOff', () => {
  it('keeps each value under its own opaque key until it expires', () => {
    const now = 1_000_000;
    const mail = handOff('viewer@tavrix.dev', now);
    const phone = handOff('5550123456', now);
    expect(mail).not.toBe(phone);
    for (const key of [mail, phone]) expect(key).toMatch(/^[a-z0-9]+$/);
    expect(mail).not.toContain('viewer');
    // The limit is exclusive: one millisecond before it still answers, the limit itself does not.
    expect(handedOff(mail, now + HAND_OFF_TTL_MS - 1)).toBe('viewer@tavrix.dev');
    expect(handedOff(phone, now + HAND_OFF_TTL_MS - 1)).toBe('5550123456');
    expect(handedOff(mail, now + HAND_OFF_TTL_MS)).toBeUndefined();
    expect(handedOff('unknown', now)).toBeUndefined();
  });
});
