import { exchange } from '@/app/http/transport';
import { logger } from '@/app/logger';

import type { Emitter } from './emitter';
import type { SharedSimDevice } from './types';
import { linkTransport } from './linkWorker';
import { DEVICE_STATUS_EVENT } from './world';
import { isRecord } from '@/app/commonUtils/guards';

// Development only: the simulated devices live in the app, so the development cloud reaches them
// through this link. While a user token is held it long-polls the cloud for the commands of that
// user's devices and applies each as the device would, and it posts every status event the simulator
// emits, so the cloud's device shadow and scene engine see what the devices do. Events that come close
// together go in one post (a big home's devices report many times a second while being subscribed).

type Rec = Record<string, unknown>;

/** The parts of the simulator the link drives. */
export type LinkedSimulator = {
  /** The device module's facet; its `write` takes (argument, callback) as the native one does. */
  device: Record<string, (args?: unknown, callback?: unknown) => void>;
  deviceEvents: Pick<Emitter, 'addListener'>;
  deviceChanges(did: string, values: Rec): void;
  setOnline(did: string, online: boolean): void;
  /** The devices others bound in the user's shared homes, which the SDK then lists as a member's does. */
  shareDevices(devices: readonly SharedSimDevice[]): void;
};

export type CloudLinkDeps = {
  simulator: LinkedSimulator;
  /** The signed-in user's token; empty when nobody is signed in. */
  token(): string;
  /** The development cloud's address, ending in "/". */
  base(): string;
};

/** The cloud holds a poll up to 25 s; the request gives it a little more. */
export const LINK_POLL_TIMEOUT_MS = 35000;
export const LINK_BACKOFF_MIN_MS = 1000;
export const LINK_BACKOFF_MAX_MS = 30000;
/** A report waits this long for others to go in the same post. */
export const REPORT_BATCH_MS = 100;


type Command = { id: number; did: string; kind: string; data?: Rec; online?: boolean };

const isShared = (d: unknown): d is SharedSimDevice =>
  isRecord(d) && typeof d.did === 'string' && d.did !== '' && typeof d.mac === 'string' && typeof d.productKey === 'string' && typeof d.online === 'boolean' && isRecord(d.data);

function commandsOf(body: string): { commands: Command[]; next: number; devices: string[]; shared: SharedSimDevice[] } | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (!isRecord(parsed) || !Array.isArray(parsed.commands) || typeof parsed.next !== 'number') return undefined;
  const commands = parsed.commands.filter((c): c is Command => isRecord(c) && typeof c.did === 'string' && typeof c.kind === 'string');
  const devices = Array.isArray(parsed.devices) ? parsed.devices.filter((d): d is string => typeof d === 'string') : [];
  const shared = Array.isArray(parsed.shared) ? parsed.shared.filter(isShared) : [];
  return { commands, next: parsed.next, devices, shared };
}

function refusedOf(body: string): { did: string; status: number }[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return [];
  }
  const refused = isRecord(parsed) && Array.isArray(parsed.refused) ? parsed.refused : [];
  return refused.filter((r): r is { did: string; status: number } => isRecord(r) && typeof r.did === 'string' && typeof r.status === 'number');
}

export class CloudLink {
  /** The last command number taken; the next poll asks for newer ones. None before the first answer. */
  since: number | undefined;
  /** The wait after the last failed poll; 0 while polls succeed. */
  backoffMs = 0;
  private generation = 0;
  /** The dids the cloud said this user may report (lower case): the link posts no one else's devices. */
  private reportable = new Set<string>();
  private active = false;
  private unsubscribe?: () => void;
  private pause?: { timer: ReturnType<typeof setTimeout>; done: () => void };
  // Reports waiting for their post, and the timer that sends them.
  private outbox: unknown[] = [];
  private sendTimer?: ReturnType<typeof setTimeout>;

  constructor(private readonly deps: CloudLinkDeps) {}

  get running(): boolean {
    return this.active;
  }

  /** Starts polling, when a token is held and it is not running yet. */
  start(): void {
    if (this.active || !this.deps.token()) return;
    this.active = true;
    this.since = undefined;
    this.reportable.clear();
    const generation = ++this.generation;
    const subscription = this.deps.simulator.deviceEvents.addListener(DEVICE_STATUS_EVENT, (event) => this.report(event));
    this.unsubscribe = () => subscription.remove();
    void this.loop(generation);
  }

  /** Stops polling and posting; a poll still under way is not taken. */
  stop(): void {
    if (!this.active) return;
    this.active = false;
    this.generation++;
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    // Nothing more is posted once stopped, not even what was waiting.
    if (this.sendTimer) clearTimeout(this.sendTimer);
    this.sendTimer = undefined;
    this.outbox = [];
    // Signed out: the shared homes' devices are no longer this user's to list.
    this.deps.simulator.shareDevices([]);
    if (this.pause) {
      clearTimeout(this.pause.timer);
      this.pause.done();
    }
  }

  private url(path: string): string {
    return `${this.deps.base()}__dev__/devices/${path}`;
  }

  private async loop(generation: number): Promise<void> {
    while (this.generation === generation) {
      // The token is read for every poll: a renewed one is taken, an emptied one ends the link.
      const token = this.deps.token();
      if (!token) {
        this.stop();
        return;
      }
      const ok = await this.poll(token, generation);
      if (this.generation !== generation) return;
      if (ok) {
        this.backoffMs = 0;
        continue;
      }
      this.backoffMs = Math.min(LINK_BACKOFF_MAX_MS, this.backoffMs > 0 ? this.backoffMs * 2 : LINK_BACKOFF_MIN_MS);
      await this.sleep(this.backoffMs);
    }
  }

  private async poll(token: string, generation: number): Promise<boolean> {
    const { answer } = await exchange(this.url(this.since === undefined ? 'link' : `link?since=${this.since}`), { headers: { Authorization: token }, timeout: LINK_POLL_TIMEOUT_MS, transport: linkTransport() });
    if (this.generation !== generation) return false;
    const taken = answer?.status === 200 ? commandsOf(answer.body) : undefined;
    if (!taken) {
      logger.debug('device link: the poll failed', answer?.status ?? 'no answer');
      return false;
    }
    // First the shared homes' devices, so that commands for them find them.
    this.deps.simulator.shareDevices(taken.shared);
    for (const command of taken.commands) {
      // One command the simulator cannot take must not end the link.
      try {
        this.apply(command);
      } catch (e) {
        logger.log('device link: a command failed', command.kind, e);
      }
    }
    this.since = taken.next;
    this.reportable = new Set(taken.devices.map((d) => d.toLowerCase()));
    return true;
  }

  private apply(c: Command): void {
    const sim = this.deps.simulator;
    if (c.kind === 'write' && isRecord(c.data)) {
      // As the SDK writes it: an offline device or a refused point answers an error and reports nothing.
      sim.device.write?.({ device: { did: c.did }, data: c.data }, () => undefined);
    } else if (c.kind === 'change' && isRecord(c.data)) sim.deviceChanges(c.did, c.data);
    else if (c.kind === 'online' && typeof c.online === 'boolean') sim.setOnline(c.did, c.online);
  }

  private report(event: unknown): void {
    const did = isRecord(event) && isRecord(event.device) && typeof event.device.did === 'string' ? event.device.did.toLowerCase() : '';
    if (!this.active || !this.deps.token() || !this.reportable.has(did)) return;
    this.outbox.push(event);
    this.sendTimer ??= setTimeout(() => void this.send(), REPORT_BATCH_MS);
  }

  /** Posts the waiting reports in one request; the cloud names the ones it refused. */
  private async send(): Promise<void> {
    this.sendTimer = undefined;
    const events = this.outbox;
    this.outbox = [];
    const token = this.deps.token();
    if (!this.active || !token || events.length === 0) return;
    const { answer } = await exchange(this.url('reports'), {
      method: 'POST',
      headers: { Authorization: token, 'Content-Type': 'application/json' },
      body: JSON.stringify({ events }),
      transport: linkTransport(),
    });
    if (answer && answer.status >= 500) logger.debug('device link: the reports were refused', answer.status);
    if (answer?.status !== 200) return;
    // A device that left the user's homes since the last answer is refused; it is not posted again.
    for (const refused of refusedOf(answer.body)) {
      if (refused.status === 403 || refused.status === 404) this.reportable.delete(refused.did.toLowerCase());
    }
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        this.pause = undefined;
        resolve();
      };
      this.pause = { timer: setTimeout(done, ms), done };
    });
  }
}
