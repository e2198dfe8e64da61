import { isRecord } from '../src/app/commonUtils/guards';
import builtin from '../src/devices/products/builtinProductJson.json';

// The jux cloud's scene book: the automatic scenes of each home with cloud ids for the scene, each
// condition, action, control block, command and binding; runs asked for are journaled (the runner carries them out).

export type StoredScene = Record<string, unknown> & { id: number; homeId: string; name: string; bindings: StoredBinding[] };
export type StoredBinding = { id: number; did: string; attr: string; mac: string };
export type SceneRun = { homeId: string; sceneId: number; uid: string; force: boolean; ignore: boolean; at: number };
export type ExecuteItem = { name?: string; roomName?: string; result?: boolean; reason?: string };

/** A scenario's scene: an `AutoScene` body of its home, with optional bindings. */
export type ScenarioScene = Record<string, unknown> & { homeId: number | string; name: string; bindings?: Omit<StoredBinding, 'id'>[] };

export const CONDITION_LISTS = ['conditionTiming', 'conditionEnclosure', 'conditionDeviceReport', 'conditionWeather'] as const;

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

type ProductRecord = { productKey?: string | string[]; isBusGateWay?: boolean };
const BUS_GATEWAYS = new Set(
  (builtin as { product_list: ProductRecord[] }).product_list
    .filter((p) => p.isBusGateWay === true)
    .flatMap((p) => (Array.isArray(p.productKey) ? p.productKey : [p.productKey ?? ''])),
);

export class SceneBook {
  scenes: StoredScene[] = [];
  runs: SceneRun[] = [];
  /** Per-device outcomes of a run by message id, for the users its notice went to. */
  callbacks = new Map<string, { uids: string[]; items: ExecuteItem[] }>();
  private serial = 1;
  private localSerial = new Map<string, number>();

  constructor(seed: ScenarioScene[] = []) {
    for (const { homeId, bindings, ...body } of copy(seed)) {
      const scene = this.create(String(homeId), body);
      for (const b of bindings ?? []) this.addBinding(scene, b);
    }
  }

  private nextId(): number {
    return this.serial++;
  }

  inHome(homeId: string): StoredScene[] {
    return this.scenes.filter((s) => s.homeId === homeId);
  }

  find(homeId: string, id: string): StoredScene | undefined {
    return this.scenes.find((s) => s.homeId === homeId && String(s.id) === id);
  }

  nameTaken(homeId: string, name: string, except?: number): boolean {
    return this.inHome(homeId).some((s) => s.name === name && s.id !== except);
  }

  /** Gives every condition, action, control block and command that has none a cloud id. */
  private withIds(body: Record<string, unknown>): Record<string, unknown> {
    const scene = copy(body);
    for (const list of CONDITION_LISTS) {
      scene[list] = (Array.isArray(scene[list]) ? (scene[list] as Record<string, unknown>[]) : []).map((c) => ({ ...c, id: c.id ?? this.nextId() }));
    }
    scene.actions = (Array.isArray(scene.actions) ? (scene.actions as Record<string, unknown>[]) : []).map((a) => {
      const action: Record<string, unknown> = { ...a, id: a.id ?? this.nextId() };
      if (isRecord(action.controlDevice)) {
        const control = action.controlDevice;
        control.id ??= this.nextId();
        if (Array.isArray(control.cmds)) control.cmds = control.cmds.map((c: Record<string, unknown>) => ({ ...c, id: c.id ?? this.nextId() }));
      }
      return action;
    });
    return scene;
  }

  // A local scene of a bus gateway also lives on the gateway, under the gateway's own number.
  private localIdOf(scene: Record<string, unknown>, before?: unknown): unknown {
    if (scene.local !== true || typeof scene.gwPk !== 'string' || !BUS_GATEWAYS.has(scene.gwPk)) return undefined;
    if (before !== undefined) return before;
    const gateway = String(scene.gateway ?? '');
    const n = (this.localSerial.get(gateway) ?? 0) + 1;
    this.localSerial.set(gateway, n);
    return n;
  }

  create(homeId: string, body: Record<string, unknown>): StoredScene {
    const { id: _id, bindings: _b, localId: _l, ...rest } = body;
    const scene = { ...this.withIds(rest), id: this.nextId(), homeId, bindings: [] } as unknown as StoredScene;
    const localId = this.localIdOf(scene);
    if (localId !== undefined) scene.localId = localId;
    this.scenes.push(scene);
    return scene;
  }

  edit(scene: StoredScene, body: Record<string, unknown>): StoredScene {
    const { id: _id, bindings: _b, localId: _l, homeId: _h, ...rest } = body;
    const next = { ...this.withIds(rest), id: scene.id, homeId: scene.homeId, bindings: scene.bindings } as unknown as StoredScene;
    const localId = this.localIdOf(next, scene.localId);
    if (localId !== undefined) next.localId = localId;
    this.scenes[this.scenes.indexOf(scene)] = next;
    return next;
  }

  delete(scene: StoredScene): void {
    this.scenes = this.scenes.filter((s) => s !== scene);
  }

  addBinding(scene: StoredScene, binding: Omit<StoredBinding, 'id'>): StoredBinding {
    const stored = { did: binding.did, attr: binding.attr, mac: binding.mac, id: this.nextId() };
    scene.bindings.push(stored);
    return stored;
  }

  deleteBindings(scene: StoredScene, ids: number[]): void {
    scene.bindings = scene.bindings.filter((b) => !ids.includes(b.id));
  }

  /** The list entry of a scene: what the lists show, without its conditions and actions. */
  entry(scene: StoredScene): Record<string, unknown> {
    const { id, homeId, name, open, local, gateway, localId, remark, bindings } = scene;
    return copy({ id, homeId, name, open, local, gateway, localId, remark, bindings });
  }

  /** Whether a scene acts on, or listens to, a device (by `sno`) or a group (by id). */
  involves(scene: StoredScene, groupOrSno: string, type: string): boolean {
    const controlType = type === 'group' ? 'group' : 'device';
    const actions = (scene.actions as Record<string, unknown>[] | undefined) ?? [];
    const acts = actions.some((a) => {
      const control = isRecord(a.controlDevice) ? a.controlDevice : undefined;
      return control !== undefined && String(control.groupOrSno) === groupOrSno && (control.controlType ?? 'device') === controlType;
    });
    const reports = (scene.conditionDeviceReport as Record<string, unknown>[] | undefined) ?? [];
    return acts || (controlType === 'device' && reports.some((c) => String(c.sno) === groupOrSno));
  }
}
