import { isIOS } from '@/platform/platformInfo';

// Push client. The web build and tests have no push service, so start and badge calls only record.
export const pushClient = {
  started: false,
  badge: -1,
  start(): void {
    pushClient.started = true;
  },
  setBadge(count: number): void {
    if (isIOS) pushClient.badge = count;
  },
};
