import { makeAutoObservable, reaction } from 'mobx';

import { logger } from '@/app/logger';
import { isSameAlarm } from '@/app/quickTool/alarms';
import { isSameDevice } from '@/app/quickTool/devices';
import type { StoreRoot } from '@/startup/storeRoot';
import type { FiringAlarm } from '@/devices/alarms/rules';
import type { DeviceRecord } from '@/devices/deviceRecords';
import { getItemForPk } from '@/devices/products/catalogue';

export const RESUME_DELAY_MS = 300;

/** The navigator as the pop-up needs it: whether a route is on it, and its changes. */
export type RouteWatch = {
  isOpen(key: string): boolean;
  subscribe(listener: () => void): () => void;
};

export type AlarmPopupDeps = {
  root: StoreRoot;
  token(): string;
  routes: RouteWatch;
};

export type HeldAlarm = FiringAlarm & { device: DeviceRecord };

const keyOf = (a: FiringAlarm) => `${a?.time}\u0000${a?.name}`;

type PanelWithParams = { getRouterParams?: (alarm: unknown) => unknown };

/** The panel's own parameters for a page opened from an alarm; a panel that throws gives none, and the page opens. */
function routerParamsOf(panel: PanelWithParams | null, alarm: FiringAlarm): unknown {
  if (typeof panel?.getRouterParams !== 'function') return undefined;
  try {
    return panel.getRouterParams(alarm);
  } catch (error) {
    logger.log('alarm: the panel failed to give its page parameters', error);
    return undefined;
  }
}

/**
 * The alarm pop-up's rules: takes alarms from the front of the device state store's queue, one at a time,
 * pauses while a device page opened from an alarm is on screen and resumes when that page leaves.
 */
export class AlarmPopup {
  show = false;
  alarmItem: HeldAlarm | undefined = undefined;
  pauseAlert = false;
  deviceStack: HeldAlarm[] = [];
  private resumeTimer: ReturnType<typeof setTimeout> | undefined;
  private watches: { key: string; seen: boolean; leave: () => void }[] = [];
  private stops: (() => void)[] = [];

  constructor(private readonly deps: AlarmPopupDeps) {
    makeAutoObservable<this, 'deps' | 'resumeTimer' | 'watches' | 'stops'>(
      this,
      { deps: false, resumeTimer: false, watches: false, stops: false, pauseAlert: false, deviceStack: false },
      { autoBind: true },
    );
  }

  private get queue(): FiringAlarm[] {
    return this.deps.root.deviceData.alarmQueue;
  }

  /** Starts watching the queue, the token and the navigator; gives the function that stops it all. */
  start(): () => void {
    let seen = new Set(this.queue.map(keyOf));
    let hadToken = this.deps.token() !== '';
    this.stops.push(
      // The store inserts in place, so the contents are watched; a removal alone starts no check.
      reaction(
        () => [this.deps.token(), this.queue.map(keyOf)] as const,
        ([token, keys]) => {
          const added = keys.some((k) => !seen.has(k));
          seen = new Set(keys);
          const signedIn = token !== '' && !hadToken;
          const signedOut = token === '' && hadToken;
          hadToken = token !== '';
          if (signedOut) this.signedOut();
          else if (added || signedIn) this.checkQueue();
        },
      ),
      this.deps.routes.subscribe(this.followRoutes),
    );
    this.checkQueue();
    return () => {
      this.stops.splice(0).forEach((stop) => stop());
      this.cancelResume();
    };
  }

  checkQueue(): void {
    if (this.deps.token() === '') return;
    const queue = this.queue;
    if (queue.length === 0) return;
    const devices = this.deps.root.deviceList.data;
    const aside: FiringAlarm[] = [];
    let pick: HeldAlarm | undefined;
    for (const alarm of queue) {
      const device = alarm?.device ? devices.find((d) => isSameDevice(d, alarm.device)) : undefined;
      if (device) {
        pick = { ...alarm, device };
        break;
      }
      aside.push(alarm);
    }
    aside.forEach((a) => this.deps.root.deviceData.delteAlarmInfo(a));
    if (!pick) return;
    const held = this.alarmItem !== undefined && isSameAlarm(pick, this.alarmItem);
    if (this.pauseAlert ? held : this.show && held) return;
    this.alarmItem = pick;
    this.show = true;
  }

  iKnow(): void {
    this.show = false;
    if (this.alarmItem) this.deps.root.deviceData.delteAlarmInfo(this.alarmItem);
    this.checkQueue();
  }

  lookNow(): void {
    const alarm = this.alarmItem;
    if (!alarm) return;
    const { root } = this.deps;
    const product = getItemForPk(alarm.device.productKey);
    const panel = product
      ? (root.templates.getComponent({ id: product.templateId, url: product.templateDownloadUrl }) as PanelWithParams | null)
      : null;
    const extra = routerParamsOf(panel, alarm);
    const params: Record<string, unknown> = extra !== null && typeof extra === 'object' ? { ...extra } : {};
    this.pauseAlert = true;
    let done = false;
    const callback = () => {
      // The panel's back and the navigator may both report the same leave.
      if (done) return;
      done = true;
      this.watches = this.watches.filter((w) => w.leave !== callback);
      this.resume();
    };
    params.callback = callback;
    this.show = false;
    const opened = root.homes.goToDevicePage(alarm.device, params) as { success?: boolean } | undefined;
    if (opened && opened.success === false) {
      this.pauseAlert = this.deviceStack.length > 0;
      this.checkQueue();
      return;
    }
    this.deviceStack.push(alarm);
    this.watches.push({ key: String(alarm.device.did), seen: false, leave: callback });
    // A navigator that reported the new page before the watch existed: it is on the stack now.
    this.followRoutes();
  }

  /** The way back from a device page opened from an alarm. */
  private resume(): void {
    const alarm = this.deviceStack.pop();
    if (alarm) this.deps.root.deviceData.delteAlarmInfo(alarm);
    if (this.deviceStack.length > 0) return;
    this.pauseAlert = false;
    this.cancelResume();
    this.resumeTimer = setTimeout(() => {
      this.resumeTimer = undefined;
      this.checkQueue();
    }, RESUME_DELAY_MS);
  }

  /** A device page opened from an alarm that has left the navigator, by any way, resumes the pop-up. */
  private followRoutes(): void {
    for (const watch of [...this.watches]) {
      if (this.deps.routes.isOpen(watch.key)) watch.seen = true;
      else if (watch.seen) watch.leave();
    }
  }

  private cancelResume(): void {
    if (this.resumeTimer !== undefined) clearTimeout(this.resumeTimer);
    this.resumeTimer = undefined;
  }

  /** The next user starts with nothing held, paused or waiting. */
  private signedOut(): void {
    this.show = false;
    this.alarmItem = undefined;
    this.pauseAlert = false;
    this.deviceStack = [];
    this.watches = [];
    this.cancelResume();
    const data = this.deps.root.deviceData;
    for (const alarm of [...data.alarmQueue]) data.delteAlarmInfo(alarm);
  }
}
