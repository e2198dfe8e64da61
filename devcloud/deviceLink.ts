import { isRecord } from '../src/app/commonUtils/guards';
import type { CloudClock } from './clock';
import type { CloudDevice, HomeDeviceState } from './homeDevices';
import type { HomeState } from './homes';
import type { DeviceShadow } from './shadow';

/** The parts of the cloud's state the link reads; the state hands itself over when it builds the hub. */
export type LinkState = {
  readonly clock: CloudClock;
  readonly homeDevices: HomeDeviceState;
  readonly homes: HomeState;
  readonly shadow: DeviceShadow;
};

// The cloud's side of the development device link. The simulated devices live in the app (the web
// build's or a test's simulator), so the cloud hands their commands to the app's link, which holds a
// poll open for them, and takes the status the devices report back. Everything is per user: a link
// gets the commands of the devices of the homes its user owns or belongs to, and may report only those.

export type LinkCommandKind = 'write' | 'change' | 'online';

/** `write`: a command as the SDK writes it; `change`: a change the device makes by itself; `online`: it goes on or off the network. */
export type LinkCommand = { id: number; did: string; kind: LinkCommandKind; data?: Record<string, unknown>; online?: boolean; atMs: number };

/** A device of a shared home that someone else bound, as a member's simulated SDK lists it. */
export type SharedDevice = { did: string; mac: string; productKey: string; online: boolean; data: Record<string, unknown> };

/**
 * Commands newer than the cursor, the next cursor, the dids the user may report (so the link posts no
 * one else's) and the devices others bound in the homes the user belongs to (a member's SDK lists them).
 */
export type LinkAnswer = { commands: Omit<LinkCommand, 'atMs'>[]; next: number; devices: string[]; shared: SharedDevice[] };

/** What a device told the cloud: the points it reported (as they are now) and whether it is online. */
/** `alerts` holds the alert and fault points the report carried; the shadow keeps only `data`. */
export type DeviceReport = {
  device: CloudDevice;
  data: Record<string, unknown>;
  before: Record<string, unknown>;
  online?: boolean;
  alerts?: Record<string, unknown>;
};

export type ReportFault = { status: 400 | 403 | 404; message: string };

/** How long a poll is held open when there is nothing to hand out. */
export const LINK_HOLD_MS = 25000;
/** A command not picked up within this long is dropped: the scene run has counted it as timed out. */
export const COMMAND_TTL_MS = 5000;

type Waiter = { uid: string; since: number; answer: (a: LinkAnswer) => void };

const optionalRec = (v: unknown) => v === undefined || isRecord(v);

export class DeviceLinkHub {
  private commands: LinkCommand[] = [];
  private serial = 0;
  private readonly waiters = new Set<Waiter>();
  private readonly listeners = new Set<(report: DeviceReport) => void>();

  constructor(private readonly state: LinkState) {}

  device(did: string): CloudDevice | undefined {
    const key = did.toLowerCase();
    return this.state.homeDevices.devices.find((d) => d.did.toLowerCase() === key);
  }

  deviceBySno(sno: string): CloudDevice | undefined {
    return this.state.homeDevices.devices.find((d) => d.sno === sno);
  }

  /** Whether the user owns or belongs to the device's home. */
  reaches(uid: string, device: CloudDevice): boolean {
    return device.homeId !== '' && this.state.homes.visible(uid, device.homeId) !== undefined;
  }

  /** Queues a command for the device; waiting polls of users who reach it are answered at once. */
  queue(device: CloudDevice, kind: LinkCommandKind, fields: { data?: Record<string, unknown>; online?: boolean } = {}): LinkCommand {
    const command: LinkCommand = { id: ++this.serial, did: device.did, kind, ...fields, atMs: this.state.clock.nowMs() };
    this.commands.push(command);
    for (const w of [...this.waiters]) {
      if (this.reaches(w.uid, device)) w.answer(this.answerFor(w.uid, w.since));
    }
    return command;
  }

  /**
   * A poll: answers at once when commands newer than `since` wait for the user's devices, or when the
   * link starts (no cursor yet, or one from before a restart), else when a command comes or after
   * `LINK_HOLD_MS` with none. The result ends the poll unanswered (the client went away).
   */
  poll(uid: string, cursor: number | undefined, answer: (a: LinkAnswer) => void): () => void {
    const since = cursor ?? 0;
    const now = this.answerFor(uid, since);
    if (now.commands.length > 0 || cursor === undefined || cursor > this.serial) {
      answer(now);
      return () => undefined;
    }
    let cancelHold = () => {};
    const waiter: Waiter = {
      uid,
      since,
      answer: (a) => {
        this.waiters.delete(waiter);
        cancelHold();
        answer(a);
      },
    };
    this.waiters.add(waiter);
    cancelHold = this.state.clock.after(LINK_HOLD_MS, () => waiter.answer(this.answerFor(uid, since)));
    return () => {
      this.waiters.delete(waiter);
      cancelHold();
    };
  }

  /** The user's homes changed (they joined one): a held poll answers now with the devices they reach. */
  homesChanged(uid: string): void {
    for (const w of [...this.waiters]) if (w.uid === uid) w.answer(this.answerFor(uid, w.since));
  }

  /** Whether a link of the user is holding a poll now. */
  linked(uid: string): boolean {
    return [...this.waiters].some((w) => w.uid === uid);
  }

  /** Ends every held poll empty (the cloud is closing). */
  release(): void {
    for (const w of [...this.waiters]) w.answer({ ...this.answerFor(w.uid, w.since), commands: [] });
  }

  onReport(listener: (report: DeviceReport) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A status event the user's link posts: checked, laid over the shadow and handed on. */
  reportFromLink(uid: string, event: unknown): ReportFault | undefined {
    if (!isRecord(event) || !isRecord(event.device) || typeof event.device.did !== 'string' || event.device.did === '') {
      return { status: 400, message: 'a report needs the device record with its did' };
    }
    if (!optionalRec(event.data) || !optionalRec(event.alerts) || !optionalRec(event.faults)) return { status: 400, message: 'data, alerts and faults must be records' };
    const net = event.netStatus ?? event.device.netStatus;
    if (net !== undefined && net !== 0 && net !== 1 && net !== 2) return { status: 400, message: 'netStatus must be 0, 1 or 2' };
    const isOnline = event.device.isOnline;
    if (isOnline !== undefined && typeof isOnline !== 'boolean') return { status: 400, message: 'isOnline must be true or false' };
    const device = this.device(event.device.did);
    if (!device) return { status: 404, message: 'no such device' };
    if (!this.reaches(uid, device)) return { status: 403, message: 'not a device of your homes' };
    const online = net !== undefined ? net !== 0 : (isOnline as boolean | undefined);
    const alerts = { ...(event.alerts as Record<string, unknown> | undefined), ...(event.faults as Record<string, unknown> | undefined) };
    this.fromDevice(device, { data: event.data as Record<string, unknown> | undefined, online, alerts });
    return undefined;
  }

  /** What the device itself tells the cloud: its shadow changes and every listener hears of it. */
  fromDevice(device: CloudDevice, change: { data?: Record<string, unknown>; online?: boolean; alerts?: Record<string, unknown> }): void {
    const before = this.state.shadow.apply(device.did, { data: change.data, online: change.online });
    const report: DeviceReport = { device, data: change.data ?? {}, before, online: change.online, alerts: change.alerts };
    for (const listener of [...this.listeners]) {
      try {
        listener(report);
      } catch (e) {
        console.error('device link: a report listener failed', e);
      }
    }
  }

  private answerFor(uid: string, since: number): LinkAnswer {
    const oldest = this.state.clock.nowMs() - COMMAND_TTL_MS;
    this.commands = this.commands.filter((c) => c.atMs >= oldest);
    // A cursor from before a restart of the cloud counts from the start.
    const from = since > this.serial ? 0 : since;
    const commands = this.commands
      .filter((c) => c.id > from)
      .filter((c) => {
        const device = this.device(c.did);
        return device !== undefined && this.reaches(uid, device);
      })
      .map(({ atMs: _at, ...c }) => c);
    const reached = this.state.homeDevices.devices.filter((d) => this.reaches(uid, d));
    const shared = reached
      .filter((d) => d.uid !== uid)
      .map(({ did, mac, productKey }) => {
        const { online, data } = this.state.shadow.of(did);
        return { did, mac, productKey, online, data: { ...data } };
      });
    return { commands, next: this.serial, devices: reached.map((d) => d.did), shared };
  }
}
