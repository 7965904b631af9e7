import { optAny, optBool, optRecord, optString, readObject, type JsonObject } from './read';

/** The response envelope around an answer's own `data` record, read by hand. */
export interface Envelope<D> {
  success?: boolean;
  message?: string;
  data?: D;
  meta?: unknown;
  timestamp?: string;
}

export function readEnvelope<D>(
  json: unknown,
  readData: (value: JsonObject, path: string) => D,
): Envelope<D> {
  const o = readObject(json, '');
  return {
    success: optBool(o, 'success', ''),
    message: optString(o, 'message', ''),
    data: optRecord(o, 'data', '', readData),
    meta: optAny(o, 'meta'),
    timestamp: optString(o, 'timestamp', ''),
  };
}

/** Writes the envelope back in key order; `data` is left out when absent. */
export function envelopeToJson<D>(
  e: Envelope<D>,
  dataToJson: (data: D) => unknown,
  metaToJson: (meta: unknown) => unknown = (m) => m,
): Record<string, unknown> {
  return {
    success: e.success ?? null,
    message: e.message ?? null,
    ...(e.data !== undefined ? { data: dataToJson(e.data) } : {}),
    meta: e.meta === undefined ? null : metaToJson(e.meta),
    timestamp: e.timestamp ?? null,
  };
}
