import { uploadApiUrl } from '@/app/config/serverConfig';
import { logger } from '@/app/logger';

import { describeFetchResult, fetchJson } from './fetchWrapper';
import { juxFailure, toJuxResult } from './juxResult';
import { sessionPort } from './sessionPort';
import type { JuxResult } from './types';

export const UPLOAD_TIMEOUT_MS = 20000;

export type UploadOptions = { method?: string; body?: unknown; headers?: Record<string, string>; timeout?: number };

/**
 * Multipart upload to the upload service; the caller builds the form. Its headers are exactly ours and
 * its time-out is 20 s whatever the caller asks. Answers in the jux shape; 505 and 526 sign nobody out.
 */
export async function uploadRequest<T = unknown>(options: UploadOptions, authorize = true): Promise<JuxResult<T>> {
  let address = '';
  try {
    address = uploadApiUrl();
    const headers: Record<string, string> = { 'Content-Type': 'multipart/form-data' };
    if (authorize) headers.Authorization = sessionPort().token();
    const result = await fetchJson(address, { method: options.method, body: options.body, headers, timeout: UPLOAD_TIMEOUT_MS });
    const mapped = toJuxResult<T>(result);
    if (mapped.success) logger.success('jux result success ' + address, describeFetchResult(result));
    else logger.log('jux result error ' + address, describeFetchResult(result));
    return mapped;
  } catch (e) {
    logger.log('jux result error ' + address, e);
    return juxFailure<T>(0);
  }
}
