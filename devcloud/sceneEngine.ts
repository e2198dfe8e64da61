import type { CloudClock } from './clock';
import type { DeviceLinkHub, DeviceReport } from './deviceLink';
import type { HomeState } from './homes';
import type { SceneRunner, SceneTrigger } from './sceneRunner';
import { compare, deviceHolds, readScene, type SceneTerms, timerDue, type WeatherTerm } from './sceneTerms';
import type { SceneBook, StoredScene } from './scenes';
import { type SunEvent, sunMinutes } from './sunTimes';
import type { Place, WeatherTable, WeatherValues } from './weatherTable';

/** The parts of the cloud's state the engine reads. */
type EngineState = {
  readonly clock: CloudClock;
  readonly homes: HomeState;
  readonly link: DeviceLinkHub;
  readonly runner: SceneRunner;
  readonly scenes: SceneBook;
  readonly weather: WeatherTable;
};

// Decides when the cloud runs a scene by itself. Any condition of an open scene that fires runs it:
// a timer in its minute, a sunrise or sunset in the minute the sun rises or sets at its place, a
// device condition or a weather condition that turns from false to true, a geofence crossing of the
// condition's kind. A scene switched off (`open` false) only runs by hand. A
// gateway that reports a written `CloudId` or `SceneId` runs that scene as its own local scene.

export type EngineJournalRow = { atMs: number; sceneId: number; message: string };

/** Minutes the engine looks back after a jump of the clock or a late tick, at most. */
export const CATCH_UP_MINUTES = 24 * 60;

const minuteOf = (ms: number) => Math.floor(ms / 60000);

const isSun = (t: WeatherTerm) => t.left === 'sr' || t.left === 'ss';

function weatherHolds(t: WeatherTerm, w: WeatherValues): boolean {
  // Sunrise and sunset are moments on the clock, not weather.
  if (isSun(t)) return false;
  return compare(w[t.left as keyof WeatherValues], t.opt, t.right);
}

export class SceneEngine {
  readonly journal: EngineJournalRow[] = [];
  private lastMinute: number;
  private readonly firedMinute = new Map<number, number>();
  private readonly journaled = new WeakSet<object>();
  private ticker?: ReturnType<typeof setInterval>;

  constructor(private readonly state: EngineState) {
    // The minute the engine starts in is still looked at by the first tick.
    this.lastMinute = minuteOf(state.clock.nowMs()) - 1;
    state.link.onReport((r) => this.deviceReported(r));
  }

  /** Ticks every `everyMs` of real time (the development server); tests tick by hand. */
  start(everyMs = 1000): void {
    this.stop();
    this.ticker = setInterval(() => this.tick(), everyMs);
    (this.ticker as { unref?: () => void }).unref?.();
  }

  stop(): void {
    if (this.ticker) clearInterval(this.ticker);
    this.ticker = undefined;
  }

  /**
   * Runs the open scenes whose timer, sunrise or sunset is due in a minute since the last tick, once per
   * minute each; gives how many ran.
   */
  tick(): number {
    const now = minuteOf(this.state.clock.nowMs());
    const from = Math.max(this.lastMinute + 1, now - CATCH_UP_MINUTES + 1);
    this.lastMinute = Math.max(this.lastMinute, now);
    let runs = 0;
    for (const { scene, terms } of this.automatic()) {
      const due = new Map<number, SceneTrigger>();
      for (const w of terms.weather) if (isSun(w) && w.at) for (const m of sunMinutes(w.left as SunEvent, w.at, from, now)) due.set(m, 'weather');
      for (let minute = from; minute <= now && terms.timers.length > 0; minute++) if (terms.timers.some((t) => timerDue(t, minute))) due.set(minute, 'timer');
      for (const [minute, trigger] of [...due].sort(([a], [b]) => a - b)) {
        if (this.firedMinute.get(scene.id) === minute) continue;
        this.firedMinute.set(scene.id, minute);
        this.fire(scene, trigger);
        runs++;
      }
    }
    return runs;
  }

  /** A device's report: its conditions that turned true run their scenes; a gateway may run its own. */
  deviceReported(report: DeviceReport): void {
    const { device, before, data } = report;
    const after = { ...before, ...data };
    for (const { scene, terms } of this.automatic(device.homeId)) {
      const mine = terms.devices.filter((d) => d.sno === device.sno);
      if (mine.some((d) => !deviceHolds(d, before) && deviceHolds(d, after))) this.fire(scene, 'device');
    }
    this.gatewayRun(report);
  }

  /** Changes a place's weather; the weather conditions there that turned true run their scenes. */
  weatherReported(place: Place, patch: Partial<WeatherValues>): WeatherValues | undefined {
    const change = this.state.weather.set(place, patch);
    if (!change) return undefined;
    for (const { scene, terms } of this.automatic()) {
      const here = terms.weather.filter((w) => w.place === change.key);
      if (here.some((w) => !weatherHolds(w, change.before) && weatherHolds(w, change.after))) this.fire(scene, 'weather');
    }
    return change.after;
  }

  /**
   * A geofence crossing the user's phone reports for a condition: "fired" when it ran the scene,
   * "ignored" when the scene is switched off or waits for the other crossing, "unknown" when none of the
   * user's homes has that condition.
   */
  fenceCrossed(uid: string, conditionId: string, status: string): 'fired' | 'ignored' | 'unknown' {
    const homes = new Set(this.state.homes.visibleTo(uid).map((h) => String(h.id)));
    const scene = this.state.scenes.scenes.find(
      (s) => homes.has(s.homeId) && Array.isArray(s.conditionEnclosure) && (s.conditionEnclosure as { id?: unknown }[]).some((c) => String(c?.id) === conditionId),
    );
    if (!scene) return 'unknown';
    const terms = scene.open === true ? this.readable(scene) : undefined;
    if (!terms?.fences.some((f) => f.id === conditionId && f.status === status)) return 'ignored';
    this.fire(scene, 'fence');
    return 'fired';
  }

  private gatewayRun({ device, data }: DeviceReport): void {
    const inHome = this.state.scenes.inHome(device.homeId);
    let scene: StoredScene | undefined;
    if (data.CloudId !== undefined) scene = inHome.find((s) => String(s.id) === String(data.CloudId));
    else if (data.SceneId !== undefined) {
      scene = inHome.find((s) => s.localId !== undefined && String(s.localId) === String(data.SceneId) && String(s.gateway ?? '').toLowerCase() === device.did.toLowerCase());
    }
    if (scene) this.fire(scene, 'gateway');
  }

  /** The open scenes (of one home, when given) that can be read, with their conditions. */
  private automatic(homeId?: string): { scene: StoredScene; terms: SceneTerms }[] {
    const scenes = homeId === undefined ? this.state.scenes.scenes : this.state.scenes.inHome(homeId);
    const out: { scene: StoredScene; terms: SceneTerms }[] = [];
    for (const scene of scenes) {
      if (scene.open !== true) continue;
      const terms = this.readable(scene);
      if (terms) out.push({ scene, terms });
    }
    return out;
  }

  // One row per stored version of a scene: an edit that still cannot be read is noted again.
  private readable(scene: StoredScene): SceneTerms | undefined {
    const read = readScene(scene);
    if ('terms' in read) return read.terms;
    if (!this.journaled.has(scene)) {
      this.journaled.add(scene);
      this.journal.push({ atMs: this.state.clock.nowMs(), sceneId: scene.id, message: `skipped: ${read.fault}` });
    }
    return undefined;
  }

  private fire(scene: StoredScene, trigger: SceneTrigger): void {
    this.state.runner.run(scene, trigger);
  }
}
