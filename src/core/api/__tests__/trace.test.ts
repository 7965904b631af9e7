/*
 * Shows that a release build does not touch a body when tracing, while a development build does.
 * Log and trace are loaded afresh for each case, and a response whose body throws when read gives
 * the answer.
 */
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

declare const global: { __DEV__?: boolean };

describe('request traces', () => {
  const devBefore = global.__DEV__;
  afterEach(() => {
    global.__DEV__ = devBefore;
  });

  // A body whose every read fails shows whether the trace looked at it at all.
  const unreadable = (): AxiosResponse =>
    ({
      config: { url: 'api/home/feed', headers: { toJSON: () => ({}) } },
      status: 200,
      get data(): unknown {
        throw new Error('the body was read');
      },
    }) as unknown as AxiosResponse;

  it.each([
    ['a development build traces the body', true, true],
    ['a release build leaves it untouched', false, false],
  ])('%s', (_name, dev, reads) => {
    // The flag is set before the modules are required, so they load under the build being tested.
    global.__DEV__ = dev;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { log } = require('../../log') as typeof import('../../log');
      log.setSink(() => undefined);
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const trace = require('../trace') as typeof import('../trace');
      const response = unreadable();
      // In a development build the first call already throws; in a release build all three must
      // return quietly. Spreading config does not read the body.
      const run = () => {
        trace.traceResponse(response);
        trace.traceError(undefined, response, 'badResponse');
        trace.traceRequest({
          ...response.config,
          data: { otp: '123456' },
        } as unknown as InternalAxiosRequestConfig);
      };
      if (reads) expect(run).toThrow('the body was read');
      else expect(run).not.toThrow();
    });
  });
});
