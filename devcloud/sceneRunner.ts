import { isRecord } from '../src/app/commonUtils/guards';
import type { CloudClock } from './clock';
import type { ContactBook } from './contacts';
import type { DeviceLinkHub } from './deviceLink';
import type { CloudDevice, HomeDeviceState } from './homeDevices';
import type { CloudHome, HomeState } from './homes';
import type { NoticeBook } from './notices';
import { sameValue } from './sceneTerms';
import type { ExecuteItem, SceneBook, StoredScene } from './scenes';
import type { DeviceShadow } from './shadow';

/** The parts of the cloud's state the runner reads. */
type RunnerState = {
  readonly clock: CloudClock;
  readonly contacts: ContactBook;
  readonly homeDevices: HomeDeviceState;
  readonly homes: HomeState;
  readonly link: DeviceLinkHub;
  readonly notices: NoticeBook;
  readonly scenes: SceneBook;
  readonly shadow: DeviceShadow;
};

// Runs a scene's actions as the real cloud does: in `sort` order, each after its `delay` on the cloud
// clock; a control action reaches its device (or every member of its group) through the device channel,
// a notice goes to the development outbox and is never sent. When every action has its outcome, the
// per-device results are kept under the run's message id and the home's owner and members get an
// unread scene notice.

/** What became of one command: carried out (a confirming report came), the device was offline, or no confirmation in time. */
export type ChannelOutcome = 'ok' | 'offline' | 'timeout';

export type DeviceChannel = { send(device: CloudDevice, attrs: Record<string, unknown>): Promise<ChannelOutcome> };

export type SceneTrigger = 'manual' | 'timer' | 'device' | 'weather' | 'fence' | 'gateway';

export type SceneExecution = {
  msgId: string;
  sceneId: number;
  homeId: string;
  sceneName: string;
  trigger: SceneTrigger;
  /** Who ran it by hand; absent for automatic runs. */
  uid?: string;
  startedMs: number;
  finishedMs?: number;
  items: ExecuteItem[];
  /** 1 every device action ran, 2 some failed, 3 none ran. */
  executeResult?: 1 | 2 | 3;
};

export type OutboxEntry = { msgId: string; sceneId: number; sceneName: string; homeId: string; noticeType: string; to: string[]; atMs: number };

/** How long a command waits for the device's confirming report. */
export const CONFIRM_MS = 5000;

export const REASON = { offline: 'device offline', timeout: 'timeout', missing: 'device not found', unreadable: 'command cannot be read' } as const;

type Rec = Record<string, unknown>;
const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0);

/** The device link as the channel: an offline device is not asked; otherwise its report must confirm every point. */
export function linkChannel(state: RunnerState): DeviceChannel {
  return {
    send(device, attrs) {
      if (!state.shadow.of(device.did).online) return Promise.resolve('offline');
      return new Promise((resolve) => {
        const stops: (() => void)[] = [];
        const finish = (outcome: ChannelOutcome) => {
          stops.forEach((stop) => stop());
          resolve(outcome);
        };
        stops.push(
          state.link.onReport((r) => {
            const confirms = Object.entries(attrs).every(([k, v]) => k in r.data && sameValue(r.data[k], v));
            if (r.device.did === device.did && confirms) finish('ok');
          }),
          state.clock.after(CONFIRM_MS, () => finish('timeout')),
        );
        state.link.queue(device, 'write', { data: attrs });
      });
    },
  };
}

function commandOf(control: Rec): Rec | undefined {
  const cmd = Array.isArray(control.cmds) ? control.cmds[0] : undefined;
  if (!isRecord(cmd) || typeof cmd.attrs !== 'string') return undefined;
  try {
    const attrs = JSON.parse(cmd.attrs) as unknown;
    return isRecord(attrs) && Object.keys(attrs).length > 0 ? attrs : undefined;
  } catch {
    return undefined;
  }
}

export class SceneRunner {
  readonly executions: SceneExecution[] = [];
  readonly outbox: OutboxEntry[] = [];
  /** How commands reach devices; tests may put an in-process one in place. */
  channel: DeviceChannel;
  /** Where the development server prints each run and each notice it did not send. */
  log?: (line: string) => void;
  private serial = 0;
  private readonly running = new Set<Promise<void>>();

  constructor(private readonly state: RunnerState) {
    this.channel = linkChannel(state);
  }

  /** Starts a run and gives its record at once; the actions go on in the background. */
  run(scene: StoredScene, trigger: SceneTrigger, uid?: string): SceneExecution {
    const execution: SceneExecution = {
      msgId: `exec-${++this.serial}`,
      sceneId: scene.id,
      homeId: scene.homeId,
      sceneName: scene.name,
      trigger,
      ...(uid ? { uid } : {}),
      startedMs: this.state.clock.nowMs(),
      items: [],
    };
    this.executions.push(execution);
    const snapshot = JSON.parse(JSON.stringify(scene)) as StoredScene;
    const work = this.perform(snapshot, execution)
      .catch((e) => console.error('scene runner: a run failed', e))
      .finally(() => this.running.delete(work));
    this.running.add(work);
    return execution;
  }

  /** Resolves once no run is under way (for tests). */
  async settled(): Promise<void> {
    while (this.running.size > 0) await Promise.all([...this.running]);
  }

  private home(scene: StoredScene): CloudHome | undefined {
    return this.state.homes.homes.find((h) => String(h.id) === scene.homeId);
  }

  private async perform(scene: StoredScene, execution: SceneExecution): Promise<void> {
    const actions = (Array.isArray(scene.actions) ? scene.actions : []).filter(isRecord).sort((a, b) => count(a.sort) - count(b.sort));
    const outcomes: Promise<void>[] = [];
    let due = execution.startedMs;
    for (const action of actions) {
      due += count(action.delay);
      if (due > this.state.clock.nowMs()) await this.state.clock.until(due);
      if (action.type === 'control' && isRecord(action.controlDevice)) outcomes.push(...this.control(scene, action.controlDevice, execution));
      else if (action.type === 'notice' && isRecord(action.notice)) this.notice(scene, String(action.notice.noticeType ?? ''), execution);
    }
    await Promise.all(outcomes);
    this.finish(scene, execution);
  }

  /** The devices a control block names: its device, or every member of its group in the scene's home. */
  private targets(scene: StoredScene, control: Rec): { sno: string; device?: CloudDevice }[] {
    const id = String(control.groupOrSno ?? '');
    let snos = [id];
    if (control.controlType === 'group') {
      const group = this.home(scene)?.rooms.flatMap((r) => r.groups).find((g) => String(g.id) === id);
      snos = group ? group.snos : [id];
    }
    return snos.map((sno) => ({ sno, device: this.state.homeDevices.devices.find((d) => d.sno === sno && d.homeId === scene.homeId) }));
  }

  private control(scene: StoredScene, control: Rec, execution: SceneExecution): Promise<void>[] {
    const attrs = commandOf(control);
    const rooms = this.home(scene)?.rooms ?? [];
    return this.targets(scene, control).map(({ sno, device }) => {
      const roomName = rooms.find((r) => device && String(r.id) === String(device.roomId))?.name ?? '';
      const item: ExecuteItem = { name: device?.name || sno, roomName, result: false, reason: '' };
      execution.items.push(item);
      if (!device || !attrs) {
        item.reason = device ? REASON.unreadable : REASON.missing;
        return Promise.resolve();
      }
      return this.channel.send(device, attrs).then(
        (outcome) => {
          item.result = outcome === 'ok';
          item.reason = outcome === 'ok' ? '' : outcome === 'offline' ? REASON.offline : REASON.timeout;
        },
        () => void (item.reason = REASON.timeout),
      );
    });
  }

  private users(scene: StoredScene, execution: SceneExecution): string[] {
    const home = this.home(scene);
    if (home) return [home.owner, ...home.members.map((m) => m.uid)];
    return execution.uid ? [execution.uid] : [];
  }

  private notice(scene: StoredScene, noticeType: string, execution: SceneExecution): void {
    this.outbox.push({
      msgId: execution.msgId,
      sceneId: scene.id,
      sceneName: scene.name,
      homeId: scene.homeId,
      noticeType,
      // A push goes to the home's people, a text or a call to its emergency contacts.
      to: noticeType === 'notice' ? this.users(scene, execution) : noticeType === 'sms' || noticeType === 'tel' ? this.state.contacts.addresses(scene.homeId) : [],
      atMs: this.state.clock.nowMs(),
    });
    this.log?.(`outbox: "${scene.name}" would send a ${noticeType} notice (not sent)`);
  }

  private finish(scene: StoredScene, execution: SceneExecution): void {
    const ran = execution.items.filter((i) => i.result).length;
    const result = ran === execution.items.length ? 1 : ran > 0 ? 2 : 3;
    execution.executeResult = result;
    execution.finishedMs = this.state.clock.nowMs();
    const outcomes = execution.items.map((i) => `${i.name}: ${i.result ? 'done' : i.reason}`).join(', ');
    this.log?.(`scene "${scene.name}" ran (${execution.trigger}), result ${result}${outcomes ? `: ${outcomes}` : ''}`);
    const uids = this.users(scene, execution);
    this.state.scenes.callbacks.set(execution.msgId, { uids, items: execution.items.map((i) => ({ ...i })) });
    const title = result === 1 ? `${scene.name} ran` : result === 2 ? `${scene.name} partly failed` : `${scene.name} failed`;
    for (const uid of uids) {
      this.state.notices.addNotice({
        uid,
        msgId: execution.msgId,
        msgCategory: 4,
        msgType: 3,
        title,
        ctime: execution.finishedMs,
        executeResult: result,
        metadata: { sceneId: scene.id, sceneName: scene.name },
      });
    }
  }
}
