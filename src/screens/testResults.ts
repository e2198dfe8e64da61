// Shared by the screen tests: result records as the clients resolve them.
import type { JuxResult } from '@/app/http/types';

export const ok = <T = Record<string, never>>(data: T = {} as T): JuxResult<T> => ({ code: 200, message: '', success: true, data });
export const refused = (code: number, message = 'refused'): JuxResult<never> => ({ code, message, success: false, data: {} as never });
/** No connection: code 0 and no message. */
export const offline = (): JuxResult<never> => ({ code: 0, message: '', success: false, data: {} as never });
