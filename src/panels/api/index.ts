import { juxRequest } from '@/app/http/juxClient';
import { juxFailure } from '@/app/http/juxResult';
import { openApiRequest } from '@/app/http/openApiClient';
import type { JuxResult, OpenApiResult } from '@/app/http/types';
import { logger } from '@/app/logger';
import { isId } from '@/app/commonUtils/guards';

// Cloud features only panels use: device timers and aggregated history on the Open API, the device's
// preset record on the jux cloud. Every value placed in a path or a query is URL-encoded, and a call
// without the device (or timer) it is about fails at once, without a request.

type Id = string | number;

const enc = (value: unknown): string => encodeURIComponent(String(value));

function missingField<T>(what: string): Promise<OpenApiResult<T>> {
  logger.log(`panel cloud: ${what} is missing, nothing sent`);
  return Promise.resolve({ success: false, data: { err: new Error(`${what} is required`) } });
}

const TIMER_FIELDS = ['attrs', 'repeat', 'enabled', 'time', 'date', 'remark'] as const;

export type TimerFields = {
  attrs?: Record<string, unknown>;
  repeat?: string | number;
  enabled?: boolean;
  time?: string;
  date?: string;
  remark?: string;
};

/** The timer's own members, absent ones left out. */
function timerBody(fields: TimerFields): string {
  const body: Record<string, unknown> = {};
  for (const key of TIMER_FIELDS) if (fields[key] !== undefined) body[key] = fields[key];
  return JSON.stringify(body);
}

const timersPath = (did: Id) => `app/devices/${enc(did)}/scheduler`;

export const schedulerApi = {
  create: ({ did, ...fields }: TimerFields & { did: Id }) =>
    isId(did) ? openApiRequest(timersPath(did), { method: 'POST', body: timerBody(fields) }) : missingField('did'),

  query: ({ did, limit = 200, skip = 0 }: { did: Id; limit?: number; skip?: number }) =>
    isId(did) ? openApiRequest(`${timersPath(did)}?limit=${enc(limit)}&skip=${enc(skip)}`, { method: 'GET' }) : missingField('did'),

  edit: ({ did, id, ...fields }: TimerFields & { did: Id; id: Id }) => {
    if (!isId(did)) return missingField('did');
    if (!isId(id)) return missingField('id');
    return openApiRequest(`${timersPath(did)}/${enc(id)}`, { method: 'PUT', body: timerBody(fields) });
  },

  deleteItem: ({ did, id }: { did: Id; id: Id }) => {
    if (!isId(did)) return missingField('did');
    if (!isId(id)) return missingField('id');
    return openApiRequest(`${timersPath(did)}/${enc(id)}`, { method: 'DELETE' });
  },
};

export type AggregateQuery = { did: Id; startime: Id; endtime: Id; attr: string; aggregator: string; unit: string };
export type AggregateRow = { datetime: string; attrs: Record<string, number> };

export const aggregateApi = {
  queryAggregate: ({ did, startime, endtime, attr, aggregator, unit }: AggregateQuery): Promise<OpenApiResult<{ data?: AggregateRow[] }>> => {
    if (!isId(did)) return missingField('did');
    const query = `start_ts=${enc(startime)}&end_ts=${enc(endtime)}&attrs=${enc(attr)}&aggregator=${enc(aggregator)}&unit=${enc(unit)}`;
    return openApiRequest(`app/devdata/${enc(did)}/agg_data?${query}`, { method: 'GET' });
  },
};

// These two paths keep their leading "/": after the jux base address they make a double slash, which
// the cloud accepts.
const presetPath = (sno: Id) => `/app/smart_home/devices/${enc(sno)}/preset`;

function noSno<T>(): Promise<JuxResult<T>> {
  logger.log('panel cloud: sno is missing, nothing sent');
  return Promise.resolve(juxFailure<T>(0, 'sno is required'));
}

export const presetApi = {
  getDevicePreset: (sno: Id) => (isId(sno) ? juxRequest(presetPath(sno), { method: 'GET' }) : noSno()),
  setDevicePreset: (record: { sno: Id } & Record<string, unknown>) =>
    record && isId(record.sno) ? juxRequest(presetPath(record.sno), { method: 'POST', body: record }) : noSno(),
};
