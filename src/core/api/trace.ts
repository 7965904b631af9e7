/*
 * Writes requests, answers and failures to the debug log as blocks of lines closed by a separator.
 * Bodies and query parameters pass through maskBody and headers through maskHeaders before they
 * become text.
 */
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { log } from '../log';
import { maskBody, maskHeaders, traceText } from './mask';

const SEPARATOR = '-'.repeat(48);

function urlOf(config: InternalAxiosRequestConfig | undefined): string {
  return `${config?.baseURL ?? ''}${config?.url ?? ''}`;
}

function hasParams(params: unknown): boolean {
  if (params === null || params === undefined) return false;
  // URLSearchParams keeps its entries outside its own properties, so Object.keys would count none
  // even when it is filled.
  if (params instanceof URLSearchParams) return [...params.keys()].length > 0;
  return typeof params !== 'object' || Object.keys(params as object).length > 0;
}

/**
 * Only null, undefined and the empty text count as no body; 0 and false are still traced.
 */
function hasBody(data: unknown): boolean {
  return data !== null && data !== undefined && data !== '';
}

// Each trace copies and masks a whole body: release builds, which write no log, skip it.

export function traceRequest(config: InternalAxiosRequestConfig): void {
  if (!log.enabled) return;
  log.debug('🚀 REQUEST');
  log.debug(`URL: ${urlOf(config)}`);
  log.debug(`METHOD: ${(config.method ?? 'get').toUpperCase()}`);
  if (hasParams(config.params)) log.debug(`QUERY PARAMS: ${traceText(maskBody(config.params))}`);
  if (hasBody(config.data)) log.debug(`BODY DATA: ${traceText(maskBody(config.data))}`);
  log.debug(
    `HEADERS: ${traceText(maskHeaders(config.headers.toJSON() as Record<string, unknown>))}`,
  );
  log.debug(SEPARATOR);
}

export function traceResponse(response: AxiosResponse): void {
  if (!log.enabled) return;
  log.debug('✅ RESPONSE');
  log.debug(`URL: ${urlOf(response.config)}`);
  log.debug(`STATUS CODE: ${response.status}`);
  log.debug(`DATA: ${traceText(maskBody(response.data))}`);
  log.debug(SEPARATOR);
}

/**
 * Without a response, status and data are both written as null, and kind alone tells what
 * happened.
 */
export function traceError(
  config: InternalAxiosRequestConfig | undefined,
  response: AxiosResponse | undefined,
  kind: string,
): void {
  if (!log.enabled) return;
  log.debug('❌ ERROR');
  log.debug(`URL: ${urlOf(config)}`);
  log.debug(`STATUS CODE: ${response ? response.status : 'null'}`);
  log.debug(`ERROR DATA: ${response ? traceText(maskBody(response.data)) : 'null'}`);
  log.debug(`TYPE: ${kind}`);
  log.debug(SEPARATOR);
}
