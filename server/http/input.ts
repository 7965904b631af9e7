/*
 * Checks request bodies and query values and hands back typed ones. Bodies pass through asObject,
 * then the field readers pick out single keys; bad input throws a 400 error naming the field.
 */
import { badRequest } from './envelope';

export type Body = Record<string, unknown>;

/**
 * A missing body becomes an empty object, so required fields are then reported by name.
 */
export function asObject(body: unknown): Body {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body))
    throw badRequest('Request body must be a JSON object');
  return body as Body;
}

/** Longest text a field takes unless the route allows more; keeps one request from storing megabytes. */
export const MAX_FIELD_LENGTH = 1000;

/**
 * Null counts as absent, but an empty string is returned as it is.
 */
export function optString(body: Body, key: string, max = MAX_FIELD_LENGTH): string | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw badRequest(`${key} must be a string`);
  if (v.length > max) throw badRequest(`${key} must be at most ${max} characters`);
  return v;
}

/**
 * The length limit applies before trimming, so surrounding spaces count towards it.
 */
export function reqString(body: Body, key: string, max = MAX_FIELD_LENGTH): string {
  const v = optString(body, key, max);
  if (v === undefined || v.trim() === '') throw badRequest(`${key} is required`);
  return v.trim();
}

export function reqBool(body: Body, key: string): boolean {
  const v = body[key];
  if (typeof v !== 'boolean') throw badRequest(`${key} must be true or false`);
  return v;
}

export function intQuery(
  value: unknown,
  name: string,
  def: number,
  min: number,
  max: number,
): number {
  if (value === undefined || value === '') return def;
  const n = Number(value);
  // Unreadable text becomes NaN, which fails the integer test. Both bounds are allowed, and def is
  // returned without being checked against them.
  if (!Number.isInteger(n) || n < min || n > max)
    throw badRequest(`${name} must be a whole number from ${min} to ${max}`);
  return n;
}

/**
 * Never throws: a repeated parameter gives its first value, and other non-text gives an empty
 * string.
 */
export function strQuery(value: unknown): string {
  if (Array.isArray(value)) return String(value[0] ?? '');
  return typeof value === 'string' ? value : '';
}
