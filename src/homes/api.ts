import { juxRequest } from '@/app/http/juxClient';
import type { JuxResult, RequestOptions } from '@/app/http/types';

import type { HomeInfo } from './homesStore';

export type JuxRequest = (path: string, options: RequestOptions, authorize?: boolean) => Promise<JuxResult>;

/** Home requests of the application cloud. */
export function createHomeApi(request: JuxRequest = juxRequest) {
  return {
    /** Every home of the user with its rooms, each room with its devices and groups. */
    getHomeList() {
      return request('app/smartHome/homes', { method: 'GET' }) as Promise<JuxResult<HomeInfo[]>>;
    },
  };
}

export type HomeApi = ReturnType<typeof createHomeApi>;

export const homeApi = createHomeApi();
