/*
 * Sends JSON requests to the Open API, gateway and OAuth hosts and turns the outcome into a result
 * record. The host-specific senders build their own headers, let the caller's override them and
 * pass the full address to one shared sender, which runs the exchange and decodes the answer.
 * Success depends on the HTTP status alone, so a code inside the body does not change it.
 */
import { buildSettings } from '@/app/buildSettings';
import { getGatewayURl, getOAuthUrl, getOpenApiUrl } from '@/app/config/serverConfig';
import { logger } from '@/app/logger';

import { mergeHeaders, platformAppId } from './headers';
import { sessionPort } from './sessionPort';
import { exchange, isOkStatus } from './transport';
import type { OpenApiResult } from './types';

export type OpenApiOptions = {
  method?: string;
  /** Already JSON text; no envelope is added. */
  body?: string;
  headers?: Record<string, string>;
  timeout?: number;
};

/**
 * JSON.parse throws on an empty string, so a 204 answer gives '' as data instead of a failure; a
 * body of 12 gives the number 12.
 */
function decode(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Sender of the Open API clients: the body is decoded from JSON, else kept as text. Never rejects. */
export async function openApiFetch<T = unknown>(url: string, options: OpenApiOptions = {}): Promise<OpenApiResult<T>> {
  const { answer, error } = await exchange(url, options);
  if (error) {
    logger.log('openApi result ' + url, { err: { name: error.name, message: error.message } });
    return { data: { err: error }, success: false };
  }
  const data = decode(answer.body) as T;
  const success = isOkStatus(answer.status);
  if (success) logger.success('openApi result ' + url, data);
  else logger.log('openApi result ' + url, answer.status, data);
  return { data, status: answer.status, success };
}

function baseHeaders(): Record<string, string> {
  return { 'Content-Type': 'application/json', 'X-Ostrel-Application-Id': platformAppId() };
}

function gatewayHeaders(authorize: boolean): Record<string, string> {
  const headers: Record<string, string> = { ...baseHeaders(), 'X-Ostrel-Api-Key': buildSettings().openApiKey };
  if (authorize) headers.Authorization = sessionPort().token();
  return headers;
}

/**
 * Catches what is thrown before the exchange starts, such as by the address or token lookup, and
 * gives it the same shape as a transport failure. `send` has to be async: a plain function that
 * threw at once would throw past the catch.
 */
function safely<T>(send: () => Promise<OpenApiResult<T>>): Promise<OpenApiResult<T>> {
  return send().catch((e: unknown) => {
    const err = e instanceof Error ? e : new Error(String(e));
    logger.log('openApi result', err);
    return { data: { err }, success: false as const };
  });
}

/** The Open API host; authorised calls carry "X-Ostrel-User-token". The caller's headers win. */
export function openApiRequest<T = unknown>(path: string, options: OpenApiOptions = {}, authorize = true): Promise<OpenApiResult<T>> {
  return safely(async () => {
    const own = authorize ? { ...baseHeaders(), 'X-Ostrel-User-token': sessionPort().token() } : baseHeaders();
    const headers = mergeHeaders(own, options.headers);
    logger.log('openApi request ' + path, options, headers);
    return openApiFetch<T>(getOpenApiUrl() + path, { ...options, headers });
  });
}

/**
 * `base` is passed as a function so that the host is looked up inside `safely` and anew for each
 * call.
 */
function viaGatewayStyle<T>(base: () => string, path: string, options: OpenApiOptions, authorize: boolean) {
  return safely(async () => {
    const url = base() + path;
    // The headers come after the spread, or the caller's own set would replace the merged one.
    const request = { ...options, headers: mergeHeaders(gatewayHeaders(authorize), options.headers) };
    logger.log('openApi request ' + url, request);
    return openApiFetch<T>(url, request);
  });
}

/** The Open API gateway host, with the API key; authorised calls carry "Authorization". */
export function openApiRequest2<T = unknown>(path: string, options: OpenApiOptions = {}, authorize = true): Promise<OpenApiResult<T>> {
  return viaGatewayStyle<T>(getGatewayURl, path, options, authorize);
}

/** The OAuth host, headers as the gateway's. */
export function oAuthApiRequest<T = unknown>(path: string, options: OpenApiOptions = {}, authorize = true): Promise<OpenApiResult<T>> {
  return viaGatewayStyle<T>(getOAuthUrl, path, options, authorize);
}
