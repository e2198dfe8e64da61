/*
 * Turns typed arguments into a path, a method and a JSON body, and hands them to openApiRequest,
 * whose result goes back to the caller as it is. Two small helpers, one for GET and one for the
 * other methods, build each request; an operation adds its address and its field names. Requests
 * carry the user's authorization unless an operation passes false as the last argument. Nothing is
 * kept between calls, so the operations can be called in any order.
 */
import { openApiRequest } from '@/app/http/openApiClient';
import type { OpenApiResult } from '@/app/http/types';

// The device cloud's Open API operations kept in one place. Every value placed in a path or a query
// is URL-encoded, so text from outside cannot change which resource is addressed.

const enc = (value: unknown): string => encodeURIComponent(String(value));

/**
 * Undefined entries are dropped, while null is kept as an empty value: { a: 1, b: undefined, c:
 * null } gives "a=1&c=".
 */
function query(record: Record<string, unknown>): string {
  return Object.entries(record)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${enc(k)}=${enc(v === null ? '' : v)}`)
    .join('&');
}

/**
 * T is settled by the caller's declared return type, as in getLicense; an operation without one
 * gets unknown. It describes the answer to the compiler and checks nothing at run time.
 */
const get = <T>(path: string, authorize = true) => openApiRequest<T>(path, { method: 'GET' }, authorize);
/**
 * Only an undefined body is left out of the request; null would be sent as the JSON text "null".
 */
const send = <T>(method: string, path: string, body?: unknown, authorize = true) =>
  openApiRequest<T>(path, body === undefined ? { method } : { method, body: JSON.stringify(body) }, authorize);

/**
 * The (string & {}) member accepts other strings while editors still suggest the two literals; a
 * plain string would swallow them.
 */
export type TermsType = 'agreement' | 'private' | (string & {});
export type TermsDocument = { terms_url: string; version: string };
export type TermsCheck = { need_to_sign: boolean; terms: { terms_type: TermsType; version?: string }[] };

export const openApiService = {
  /** The published terms document of a type; sent without the user's token. */
  getLicense: ({ type, language }: { type: TermsType; language: string }): Promise<OpenApiResult<TermsDocument>> =>
    get(`app/terms/release/url?locate=${enc(language)}&terms_type=${enc(type)}`, false),

  checkNewLicense: ({ language }: { language: string }): Promise<OpenApiResult<TermsCheck>> =>
    get(`app/users/terms?locate=${enc(language)}`),

  // The request takes a list of terms, but each call confirms one document, so several open terms
  // need several calls.
  confirmLicense: ({ terms_type, version, language }: { terms_type: TermsType; version: string; language: string }) =>
    send('PUT', 'app/users/terms', { locate: language, terms: [{ terms_type, version }] }),

  queryDataPoint: ({ productKey }: { productKey: string }) => get(`app/datapoint?product_key=${enc(productKey)}`),

  /** The remark travels as JSON text inside the body, so a text remark arrives in double quotes. */
  updateDeviceRemark: ({ did, remark }: { did: string; remark: unknown }) =>
    send('PUT', `app/bindings/${enc(did)}`, { remark: JSON.stringify(remark) }),

  // Without params the path carries no "?" at all.
  getShareUsers: (params?: Record<string, unknown>) => get(params ? `app/sharing?${query(params)}` : 'app/sharing'),

  shareDevice: ({ body }: { body: unknown }) => send('POST', 'app/sharing', body),

  // One request with a fixed limit; no further page is asked for.
  getDeviceListApi: () => get('app/bindings?limit=2000'),

  // Same address as bindDeviceByQRCode, but this one also sends set_owner: 0 and takes the text
  // itself instead of an object.
  bindQrcodeDevice: (qrContent: string) => send('POST', 'app/bind_latest', { qr_content: qrContent, set_owner: 0 }),

  bindDeviceByQRCode: ({ qrContent }: { qrContent: string }) => send('POST', 'app/bind_latest', { qr_content: qrContent }),

  // The answer travels in the query string; the PUT has no body.
  replyShareOffer: ({ shareId, status }: { shareId: string | number; status: string | number }) =>
    send('PUT', `app/sharing/${enc(shareId)}?status=${enc(status)}`),

  cancelShareDevice: ({ shareId }: { shareId: string | number }) => send('DELETE', `app/sharing/${enc(shareId)}`),

  setUserAlias: ({ shareId, userAlias }: { shareId: string | number; userAlias: string }) =>
    send('PUT', `app/sharing/${enc(shareId)}/alias?user_alias=${enc(userAlias)}`),

  sharingCode: ({ code }: { code: string }) => send('POST', `app/sharing/code/${enc(code)}`),

  // The final false sends this without the user's authorization, as a user who cannot sign in has
  // none to offer.
  forgotPassword: (body: Record<string, unknown>) => send('POST', 'app/reset_password', body, false),

  getGroups: () => get('app/group'),

  createGroup: ({ productKey, groupName }: { productKey: string; groupName: string }) =>
    send('POST', 'app/group', { product_key: productKey, group_name: groupName }),

  controlDevice: ({ did, data }: { did: string; data: unknown }) => send('POST', `app/control/${enc(did)}`, data),

  textAnalyze: (body: Record<string, unknown>) => send('POST', 'voice/v1/text_analyze', body),
};
