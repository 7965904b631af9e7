import type { Agent } from 'node:http';

import { CONNECT_TIMEOUT_CODE, RECEIVE_TIMEOUT_CODE } from './errorMessage';

type Builtin = (id: string) => unknown;
type Socket = import('node:net').Socket;

function timeoutError(message: string, code: string): Error {
  return Object.assign(new Error(message), { code });
}

/**
 * Under node (tests, scripts) axios talks through node's http stack, where connecting and
 * waiting for the answer can be timed separately. These agents fail a socket that is not
 * connected within `connectMs`, or that stays silent for `receiveMs` once connected. Returns
 * undefined elsewhere (Android and browsers use XMLHttpRequest and axios's single timer).
 */
export function nodeTimeoutAgents(
  connectMs: number,
  receiveMs: number,
): { httpAgent: Agent; httpsAgent: Agent } | undefined {
  const getBuiltin =
    typeof process !== 'undefined'
      ? (process as unknown as { getBuiltinModule?: Builtin }).getBuiltinModule
      : undefined;
  if (typeof getBuiltin !== 'function' || typeof XMLHttpRequest !== 'undefined') return undefined;
  const http = getBuiltin('node:http') as typeof import('node:http');
  const https = getBuiltin('node:https') as typeof import('node:https');

  const watch = (socket: Socket): Socket => {
    const connectTimer = setTimeout(() => {
      socket.destroy(
        timeoutError(`connect timeout of ${connectMs}ms exceeded`, CONNECT_TIMEOUT_CODE),
      );
    }, connectMs);
    // Our own timer, not socket.setTimeout: the http client resets that one for its own use.
    let receiveTimer: ReturnType<typeof setTimeout> | undefined;
    const armReceive = () => {
      clearTimeout(receiveTimer);
      receiveTimer = setTimeout(() => {
        socket.destroy(
          timeoutError(`receive timeout of ${receiveMs}ms exceeded`, RECEIVE_TIMEOUT_CODE),
        );
      }, receiveMs);
    };
    socket.once('connect', () => {
      clearTimeout(connectTimer);
      armReceive();
      socket.on('data', armReceive);
    });
    socket.once('close', () => {
      clearTimeout(connectTimer);
      clearTimeout(receiveTimer);
    });
    return socket;
  };

  class HttpAgent extends http.Agent {
    createConnection(...args: Parameters<Agent['createConnection']>) {
      return watch(super.createConnection(...args) as Socket);
    }
  }
  class HttpsAgent extends https.Agent {
    createConnection(...args: Parameters<Agent['createConnection']>) {
      return watch(super.createConnection(...args) as Socket);
    }
  }
  return { httpAgent: new HttpAgent(), httpsAgent: new HttpsAgent() };
}
