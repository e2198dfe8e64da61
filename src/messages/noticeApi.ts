import { juxRequest } from '@/app/http/juxClient';
import type { JuxResult } from '@/app/http/types';

// Notice requests of the jux cloud that the home screen makes: the unread count and product alarm rules.

/** A product alarm rule as the cloud sends it: `conditions` is JSON text. */
export type CloudAlarmRule = { name?: string; conditions?: string | null; [field: string]: unknown };

export const noticeApi = {
  getUserMessageUnread(): Promise<JuxResult<unknown>> {
    return juxRequest('app/user/notices/unread/count', { method: 'GET' });
  },

  /** The product's alarm rules; the result names the product so parallel replies can be matched. */
  async getProductNoticeSetting(productKey: string): Promise<JuxResult<unknown> & { productKey: string }> {
    const result = await juxRequest(`app/product/${encodeURIComponent(productKey)}/conditions`, { method: 'GET' });
    return { ...result, productKey };
  },
};

export type NoticeApi = typeof noticeApi;
