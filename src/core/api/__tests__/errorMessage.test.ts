/*
 * Passes hand-made axios errors without a response to the functions that classify a failure and
 * choose its words, then checks how secrets are masked in bodies and headers. The inputs are built
 * in place, so no server, session or stored state is involved.
 */
import { AxiosError } from 'axios';

import { CONNECT_TIMEOUT_CODE, errorMessage, failureKind } from '../errorMessage';
import { MASK, maskBody, maskHeaders } from '../mask';

describe('errorMessage without a response', () => {
  // The code alone does not decide: `ECONNABORTED` stands in two rows, and the message tells a
  // time-out from an aborted request.
  it.each([
    [
      'our connect timer',
      CONNECT_TIMEOUT_CODE,
      'connect timeout',
      'connectionTimeout',
      'Connection timeout',
    ],
    [
      'an XMLHttpRequest time-out',
      'ECONNABORTED',
      'timeout of 15000ms exceeded',
      'connectionTimeout',
      'Connection timeout',
    ],
    [
      'a browser network error',
      'ERR_NETWORK',
      'Network Error',
      'connectionError',
      'No internet connection',
    ],
    [
      'an unknown host',
      'ENOTFOUND',
      'getaddrinfo ENOTFOUND',
      'connectionError',
      'No internet connection',
    ],
    ['a cancellation', 'ERR_CANCELED', 'canceled', 'cancel', 'Something went wrong'],
    ['an aborted request', 'ECONNABORTED', 'Request aborted', 'unknown', 'Something went wrong'],
    [
      'a certificate failure',
      'CERT_HAS_EXPIRED',
      'certificate has expired',
      'unknown',
      'Something went wrong',
    ],
  ])('%s', (_, code, message, kind, expected) => {
    // `AxiosError` takes the message first and the code second, the reverse of the table's
    // columns.
    const error = new AxiosError(message, code);
    expect(failureKind(error)).toBe(kind);
    expect(errorMessage(error)).toBe(expected);
  });
});

describe('masking', () => {
  it('masks secret members at any depth, in lists and in JSON text, and leaves the input alone', () => {
    const body = {
      email: 'a@b.c',
      otp: '123456',
      data: { token: 'jwt', user: { id: 1, token: null }, list: [{ idToken: 'g' }, 'token'] },
    };
    // The member's name decides, not its value: the list entry `'token'` stays, and so does a null
    // token, which holds nothing to hide.
    expect(maskBody(body)).toEqual({
      email: 'a@b.c',
      otp: MASK,
      data: { token: MASK, user: { id: 1, token: null }, list: [{ idToken: MASK }, 'token'] },
    });
    expect(body.otp).toBe('123456');
    expect(maskBody(JSON.stringify(body))).not.toMatch(/123456|"jwt"|"g"/);
    // This text cannot be parsed as JSON, yet the code is masked and the rest stays as it was.
    expect(maskBody('{"otp":"123456", broken')).toBe(`{"otp":"${MASK}", broken`);
    expect(maskBody('<html>token</html>')).toBe('<html>token</html>');
  });

  it('masks the token header whatever its case', () => {
    // The header is matched without regard to case but keeps its spelling in the result.
    expect(maskHeaders({ 'X-Tavrix-Token': 'jwt', Accept: 'json' })).toEqual({
      'X-Tavrix-Token': MASK,
      Accept: 'json',
    });
  });
});
