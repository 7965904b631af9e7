/*
 * Checks that phone numbers, codes, push tokens and stream signatures are hidden from the trace
 * while e-mail addresses and other members stay readable. Every table row goes through maskBody
 * twice, as an object and as text, because the two enter it by different branches.
 */
import { maskBody, traceText } from '../mask';

const SIGNED =
  'http://127.0.0.1:4000/media/signed/1/1766230200/abcDEF_-0123456789abcdefghijklmnopqrstuvwxy/episodes/ep01/manifest.mpd';

describe('trace masking of personal data', () => {
  it.each([
    ['a phone sign-in', { phone: '+15550100001' }, { phone: '*********01' }],
    [
      'a phone sent as the identifier',
      { email: '15550100001', otp: '123456' },
      { email: '*********01', otp: '***' },
    ],
    ['an e-mail identifier', { email: 'viewer@tavrix.dev' }, { email: 'viewer@tavrix.dev' }],
    [
      'a code reply',
      { data: { identifier: { type: 'phone', value: '15550100001' } } },
      { data: { identifier: { type: 'phone', value: '*********01' } } },
    ],
    [
      'the push token',
      { fcmToken: 'dGhpc2lzYXB1c2h0b2tlbg', appVersion: '1' },
      { fcmToken: '***', appVersion: '1' },
    ],
    [
      'a user record',
      { user: { phone: '', username: 'fan' } },
      { user: { phone: '', username: 'fan' } },
    ],
  ])('masks %s', (_name, body, expected) => {
    expect(maskBody(body)).toEqual(expected);
    // Bodies sent as JSON text are masked the same way.
    expect(JSON.parse(String(maskBody(JSON.stringify(body))))).toEqual(expected);
  });

  it('keeps the path of a signed stream address but not its signature', () => {
    const masked = traceText(maskBody({ data: { items: [{ dashUrl: SIGNED }] } }));
    // Only the segment after the number 1766230200 becomes ***, so a trace still tells which
    // manifest was asked for.
    expect(masked).toContain('/media/signed/1/1766230200/***/episodes/ep01/manifest.mpd');
    expect(masked).not.toContain('abcDEF_');
    // Text that starts with < is not tried as JSON, so here the signature is hidden by the plain
    // text pass alone.
    expect(String(maskBody(`<html>${SIGNED}</html>`))).not.toContain('abcDEF_');
  });
});
