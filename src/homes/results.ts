import { juxFailure } from '@/app/http/juxResult';
import type { JuxResult } from '@/app/http/types';

/** A request the store refused before sending: a failure record with the (translated) message, if any. */
export function refusal<T = unknown>(errMsg?: string): JuxResult<T> & { errMsg?: string } {
  return errMsg === undefined ? juxFailure<T>(0) : { ...juxFailure<T>(0, errMsg), errMsg };
}
