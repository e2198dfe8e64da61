import { makeAutoObservable, runInAction } from 'mobx';

import { logger } from '@/app/logger';
import type { StoreRoot } from '@/app/store/root';

import { noticeApi as defaultNoticeApi, type NoticeApi } from './noticeApi';

/** Messages and the unread count shown on the home screen and in the drawer. */
export class MessagesStore {
  unread = 0;

  constructor(
    private readonly root: StoreRoot,
    private readonly api: Pick<NoticeApi, 'getUserMessageUnread'> = defaultNoticeApi,
  ) {
    makeAutoObservable<this, 'root' | 'api'>(this, { root: false, api: false }, { autoBind: true });
  }

  /** Asks the cloud for the unread count; a failure or an answer that is not a count keeps the last one. */
  async getUserMessageUnread(): Promise<void> {
    const result = await this.api.getUserMessageUnread();
    if (!result.success) return;
    const count = result.data;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0) {
      logger.log('messages: unread count of the wrong shape, last count kept');
      return;
    }
    runInAction(() => {
      this.unread = count;
    });
  }

  resetUserData(): void {
    this.unread = 0;
  }
}
