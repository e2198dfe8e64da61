import { setStatusBarStyle } from 'expo-status-bar';

import { logger } from '@/app/logger';
import { globalData, UNREAD_POLL_KEY } from '@/app/registry';
import type { StoreRoot } from '@/startup/storeRoot';
import { getProducts, updateProductJson } from '@/devices/products/catalogue';
import { noticeApi } from '@/messages/noticeApi';
import { afterInteractions } from '@/platform/interactions';

import { initAlarmConfig } from './alarmConfig';

export const UNREAD_POLL_MS = 10000;

export type HomeLoadsDeps = {
  afterInteractions: (task: () => void) => void;
  setStatusBar: (style: 'light' | 'dark') => void;
  initAlarmConfig: () => Promise<void>;
};

/** The Home screen's work at start: alarm rules, profile and unread poll once per mount; the home load on focus. */
export class HomeLoads {
  didShow = false;
  isInit = false;
  private pending: Promise<void> | undefined;
  private readonly deps: HomeLoadsDeps;

  constructor(
    private readonly root: StoreRoot,
    deps: Partial<HomeLoadsDeps> = {},
  ) {
    this.deps = {
      afterInteractions,
      setStatusBar: setStatusBarStyle,
      initAlarmConfig: () =>
        initAlarmConfig(getProducts(), {
          kv: root.kv,
          fetchRules: (pk) => noticeApi.getProductNoticeSetting(pk),
          updateProductJson,
          now: () => Math.floor(Date.now() / 1000),
        }),
      ...deps,
    };
  }

  /**
   * Starts the mount's work once interactions settle. The returned cleanup ends the poll only if it is
   * still this mount's: sign-out ends it as a rule, and a screen that is gone polls for no one.
   */
  mount(): () => void {
    let started: ReturnType<typeof setInterval> | undefined;
    let gone = false;
    this.deps.afterInteractions(() => {
      if (gone) return;
      this.deps.initAlarmConfig().catch((e: unknown) => logger.log('home: loading the alarm rules failed', e));
      void this.root.userState.getUserInfo();
      const previous = globalData.getData<ReturnType<typeof setInterval>>(UNREAD_POLL_KEY);
      if (previous !== undefined && previous !== null) clearInterval(previous);
      const { messages } = this.root;
      started = setInterval(() => void messages.getUserMessageUnread(), UNREAD_POLL_MS);
      globalData.setData(UNREAD_POLL_KEY, started);
    });
    return () => {
      gone = true;
      if (started !== undefined && globalData.getData(UNREAD_POLL_KEY) === started) {
        clearInterval(started);
        globalData.setData(UNREAD_POLL_KEY, undefined);
      }
    };
  }

  focus(): void {
    this.didShow = true;
    if (this.isInit && this.root.homes.data.length > 0) {
      this.lightBar();
      return;
    }
    this.isInit = true;
    this.deps.afterInteractions(() => {
      // A focus while a load is still running waits for that one instead of starting another.
      this.pending ??= this.initData().finally(() => (this.pending = undefined));
      this.lightBar();
    });
  }

  blur(): void {
    this.didShow = false;
  }

  /** Homes first; the scenes of the current home when they came; the device list in every case. */
  async initData(): Promise<void> {
    const { homes, scenes, deviceList } = this.root;
    const result = await homes.initUserHomeInfo();
    if (result.success) void scenes.query(homes.current, true);
    await deviceList.getDeviceList();
  }

  private lightBar(): void {
    if (this.didShow) this.deps.setStatusBar('light');
  }
}
