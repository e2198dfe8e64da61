import { CommonActions } from '@react-navigation/native';
import { intercept, makeAutoObservable, observableRef, observableShallow, reaction, runInAction, toJS } from 'mobx';

import { session } from '@/account/session';
import { asRecord } from '@/app/commonUtils/guards';
import { readableRecords } from '@/app/commonUtils/records';
import type { JuxResult } from '@/app/http/types';
import { dispatchNavigation } from '@/app/navigationHandle';
import { plainCopy } from '@/app/quickTool/copy';
import { postCalculateEvent } from '@/app/statistics';
import type { StoreRoot } from '@/startup/storeRoot';
import { forgetAtSignOut } from '@/app/store/signOutList';
import { Toast } from '@/app/toast';
import { getItemForPk } from '@/devices/products/catalogue';
import { NAME_TAKEN_CODE } from '@/homes/cloudCodes';
import { t } from '@/i18n/lookup';
import { isIOS } from '@/platform/platformInfo';

import { sceneApi as defaultSceneApi, type SceneApi } from './sceneApi';
import { foldSceneDelays, parseJson, sceneRemarkText, toCloudScene, type SceneTarget } from './sceneCloud';
import { fromCloudScene } from './sceneCloudRead';
import { defaultScenes, SWITCH_SCENE_NAME } from './sceneConfig';
import * as edits from './sceneEdits';
import { sceneSaveCodes, type SceneSaveResult } from './sceneEdits';
import { SceneDetailLoads } from './sceneDetailLoads';
import { askShortcutsEnabled, sceneTaskRoute, shortcutList, syncRegions, type TaskRouteParams } from './sceneNative';
import type { SceneCondition, SceneForm, SceneListEntry, SceneResult, TaskKind } from './sceneTypes';

forgetAtSignOut({ name: 'scenes', reset: (root) => root.scenes.resetUserData() });

export const PERSISTED_SCENES_FIELDS = ['data', 'autoData'] as const;

type Id = number | string;

export { sceneSaveCodes, type SceneSaveResult } from './sceneEdits';

/** The current home's scenes, their edited forms, and the one scene being edited. */
export class ScenesStore {
  data: unknown[] = [];
  autoData: SceneListEntry[] = [];
  loading = false;
  detail: SceneForm = defaultScenes();
  cache: Record<string, unknown> = {};
  autoSceneDetailData = new Map<Id, SceneForm>();
  /** Manual scenes of the older cloud; nothing fills it, device panels look in it by id. */
  manualSceneDetailData = new Map<Id, SceneForm>();
  supportShortcut = false;

  // Replies are applied only for the latest request of their kind and while their home is current.
  private listRequest = 0;
  // Every entry of the last list, the hidden ones too: the switch-button picker looks among those.
  private listed: SceneListEntry[] = [];
  private readonly loads = new SceneDetailLoads({
    fetch: (id, home) => this.api.queryAutoDetail(home, id),
    apply: (id, home, reply) => {
      if (!reply.success || !reply.data || String(home) !== String(this.home)) return;
      const form = fromCloudScene(reply.data);
      runInAction(() => this.autoSceneDetailData.set(form.id ?? id, form));
    },
    held: (id) => this.autoSceneDetailData.has(id),
  });
  private stopWatching: () => void = () => undefined;
  // Counts sign-outs: work started for one user stops when the next one begins.
  private userRun = 0;

  constructor(
    private readonly root: StoreRoot,
    private readonly api: SceneApi = defaultSceneApi,
  ) {
    makeAutoObservable<this, 'root' | 'api' | 'listRequest' | 'listed' | 'loads' | 'stopWatching' | 'userRun'>(
      this,
      // Cloud records are kept as plain values, replaced whole: a deep record cannot overflow a conversion.
      { root: false, api: false, listRequest: false, listed: false, loads: false, stopWatching: false, userRun: false, autoData: observableRef, autoSceneDetailData: observableShallow },
      { autoBind: true },
    );
    // A damaged stored list comes back as records with ids only; `data` is never filled.
    intercept(this, 'autoData', (change) => {
      change.newValue = edits.readableEntries(change.newValue);
      return change;
    });
    intercept(this, 'data', (change) => {
      change.newValue = [];
      return change;
    });
    this.stopWatching = reaction(
      () => this.root.homes.current,
      (home) => {
        if (home && session.token) void this.query();
      },
    );
    this.initShortcut();
  }

  private get home(): Id {
    return this.root.homes.current;
  }

  /** The current home's devices followed by its groups; a group stands in with its id as `sno`. */
  get sceneTargets(): SceneTarget[] {
    const groups = this.root.homes.homeGroups.map((g) => ({ ...g, sno: String(g.groupID), isGroup: true }));
    return [...this.root.homes.homeDevices, ...groups];
  }

  initShortcut(): void {
    askShortcutsEnabled((enabled) => runInAction(() => (this.supportShortcut = enabled)));
  }

  async query(_ignored?: unknown, silent = false): Promise<void> {
    const request = ++this.listRequest;
    const home = this.home;
    const mark = this.loads.mark;
    if (!silent) this.loading = true;
    const shortcuts = await shortcutList();
    const reply = await this.api.queryAuto(home);
    if (request !== this.listRequest) return;
    if (home !== this.home) {
      runInAction(() => (this.loading = false));
      return;
    }
    const scenes = reply.code === 200 ? readableRecords(reply.data, 'scenes') : [];
    const entries = edits.listEntries(scenes, shortcuts.success ? shortcuts.data : undefined);
    const shown = entries.filter((e) => edits.remarkOf(e).disableInList !== true);
    const kept = new Map<Id, SceneForm>();
    for (const entry of shown) {
      const form = entry.id === undefined ? undefined : this.autoSceneDetailData.get(entry.id);
      if (form && entry.id !== undefined) kept.set(entry.id, form);
    }
    runInAction(() => {
      this.loading = false;
      this.autoData = shown;
      this.autoSceneDetailData = kept;
    });
    // No detail per listed scene: the cards ask for the ones they show, and those again now.
    this.listed = entries;
    this.loads.listLoaded(mark, home, new Set(entries.map((e) => String(e.id))));
    if (isIOS) void this.syncGeoFencies();
  }

  /** Asks the scene's detail anew; the newest request's answer is stored, for the current home only. */
  queryAutoDetail(id: Id, homeId: Id): Promise<JuxResult> {
    return this.loads.ask(id, homeId);
  }

  /** A card shows the scene until the returned function runs: its form is asked unless held fresh. */
  showSceneDetail(id: Id): () => void {
    return this.loads.show(id, this.home);
  }

  /** The scene's form before it is opened, asked unless held fresh; true when one is held then. */
  async loadSceneDetail(id: Id): Promise<boolean> {
    await this.loads.want(id, this.home);
    return this.autoSceneDetailData.has(id);
  }

  /** The forms the switch-button picker reads: every listed scene named as a switch's, hidden ones too. */
  async loadSwitchSceneDetails(): Promise<void> {
    const home = this.home;
    const named = this.listed.filter((e) => e.id !== undefined && String(e.name ?? '').includes(SWITCH_SCENE_NAME));
    await Promise.all(named.map((e) => this.loads.want(e.id!, home)));
  }

  selectAuto(id: Id, _homeId?: unknown): { success: true; data: SceneForm } | { success: false } {
    const form = this.autoSceneDetailData.get(id);
    if (!form) return { success: false };
    this.detail = plainCopy(toJS(form));
    return { success: true, data: this.detail };
  }

  async queryDeviceScenes(groupOrSno: Id, type: string, _ignored?: unknown, silent = false): Promise<{ autoData: SceneListEntry[] }> {
    if (!silent) this.loading = true;
    const reply = await this.api.queryScenesWithSno(groupOrSno, type);
    await shortcutList();
    const scenes = reply.success && Array.isArray(reply.data) ? reply.data : [];
    const kept = edits.listEntries(scenes, undefined)
      .filter((e) => e.type === 'auto')
      .map(({ isActive: _a, scenesType: _s, ...rest }) => rest);
    runInAction(() => (this.loading = false));
    return { autoData: kept };
  }

  /** Hands the geofence conditions of all the user's homes to the native module (iOS). */
  syncGeoFencies(): Promise<void> {
    const user = this.userRun;
    return syncRegions(this.api, this.root.homes.data.map((h) => h.id), () => user === this.userRun);
  }

  async toggleAutoScenes(homeId: Id, id: Id, open: boolean): Promise<JuxResult> {
    const setOpen = (value: boolean) => {
      this.autoData = this.autoData.map((e) => (e.id === id ? { ...e, open: value } : e));
    };
    if (this.autoData.some((e) => e.id === id)) setOpen(open);
    const reply = await this.api.toggleAutoScenes(homeId, id, open);
    if (reply.code !== 200) {
      runInAction(() => {
        setOpen(!open);
        const form = this.autoSceneDetailData.get(id);
        if (form) this.autoSceneDetailData.set(id, { ...form, open: !open });
      });
    }
    return reply;
  }

  async deleteScenes(homeId: Id, id: Id, _ignored?: unknown): Promise<JuxResult> {
    const reply = await this.api.deleteAutoScenes(homeId, id);
    // A refused deletion keeps the card: the scene still runs in the cloud.
    if (reply.success) runInAction(() => (this.autoData = this.autoData.filter((e) => e.id !== id)));
    return reply;
  }

  async runManual(scene: SceneListEntry): Promise<{ code: number } | JuxResult> {
    if (scene.local && scene.gateway) {
      const gateway = this.root.deviceList.data.find((d) => d.did === scene.gateway);
      // An offline gateway would drop the write: say so rather than report a run that never happens.
      if (!gateway || gateway.netStatus === 0 || gateway.isOnline === false) return { code: 400 };
      const data = getItemForPk(gateway.productKey)?.isBusGateWay === true ? { SceneId: scene.localId } : { CloudId: scene.id };
      void this.root.ostrelSdk.sendCmd({ device: gateway, data, noSetDeviceDataInAdvance: true });
      return { code: 200 };
    }
    return this.api.runManual(this.home, scene.id ?? '');
  }

  async createAndEdit(homeId: Id, targets: readonly SceneTarget[], _ignored: unknown, label: string | undefined, skipCheck = false): Promise<SceneSaveResult> {
    const source = plainCopy(toJS(this.detail));
    // A bus gateway's own scene changes only its label here; rebuilding it would move it to the cloud.
    if (skipCheck && source.id !== undefined) return this.saveLabelOnly(homeId, source, label);
    const check = edits.checkSave(source.name, foldSceneDelays(source.results ?? [], targets), skipCheck);
    if (check.code !== undefined) {
      const msg = t(sceneSaveCodes[check.code]);
      Toast.error(msg);
      return { code: check.code, msg };
    }
    const prepared: SceneForm = { ...source, results: check.results };
    const scene = toCloudScene(prepared, homeId, label, this.root.deviceList.data);
    const editing = prepared.id !== undefined;
    const reply = editing ? await this.api.editAuto(scene, homeId, prepared.id!) : await this.api.createAuto(scene, homeId);
    if (editing && reply.success && !scene.local) {
      // Old bindings go only once the edit is stored, so a refused edit leaves the scene as it was.
      const ids = (prepared.bindings ?? []).map((b) => b.id).filter((x): x is number => x !== undefined);
      await this.api.deleteBinding({ sceneID: prepared.id!, homeID: homeId, bindingsID: ids });
    }
    // Only scenes the cloud took count as added.
    if (!editing && reply.code === 200) {
      void postCalculateEvent({ id: 'AddSceneCount', extra: { type: 'auto', pathCounts: edits.pathCounts(check.results, prepared.conditions ?? []) } });
    }
    return this.afterSave(reply, homeId, editing, prepared.id ?? reply.data?.id, { ...source, sceneLabel: label });
  }

  /** Sends the scene as the cloud gave it with only the label changed; no binding is touched. */
  private async saveLabelOnly(homeId: Id, source: SceneForm, label: string | undefined): Promise<SceneSaveResult> {
    const id = source.id!;
    let cloud = source.cloud;
    if (!cloud) {
      const read = await this.api.queryAutoDetail(homeId, id);
      if (read.success && read.data) cloud = read.data;
    }
    if (!cloud) return this.afterSave({ code: 0, message: '', success: false, data: {} }, homeId, true, id, source);
    const { bindings: _bindings, ...kept } = plainCopy(cloud);
    const remark = asRecord(parseJson(cloud.remark));
    const scene = { ...kept, id, homeId, remark: sceneRemarkText(remark.icon as string | undefined, label, remark) };
    const reply = await this.api.editAuto(scene, homeId, id);
    return this.afterSave(reply, homeId, true, id, { ...source, sceneLabel: label, cloud: { ...cloud, remark: scene.remark } });
  }

  private async afterSave(reply: JuxResult<{ id?: number }>, homeId: Id, editing: boolean, id: Id | undefined, saved: SceneForm): Promise<SceneSaveResult> {
    if (reply.code === 200) {
      const mark = this.loads.mark;
      // The cache keeps the editor's form (waits as steps, in seconds) until the cloud's form arrives;
      // opened again it is a scene without unsaved changes.
      if (id !== undefined) runInAction(() => this.autoSceneDetailData.set(id, { ...saved, id: id as number, hasChange: false }));
      await this.query();
      // The list load has asked again for the forms its cards show; this one is asked unless it is among them.
      if (reply.data?.id !== undefined) void this.loads.refresh(reply.data.id, homeId, mark);
      return reply;
    }
    Toast.error(t(reply.code === NAME_TAKEN_CODE ? 'NAME_REPEAT' : editing ? 'EDIT_FAILURE_PLEASE_RETRY' : 'CREATE_FAILURE_PLEASE_RETRY'));
    return { code: -1, msg: t(sceneSaveCodes[-1]) };
  }

  resetDetail(): void {
    this.detail = defaultScenes();
  }

  private edit(patch: Partial<SceneForm>): void {
    this.detail = { ...this.detail, ...patch, hasChange: true };
  }

  /** Where a picker's `taskIndex` writes in the conditions or the actions of `detail`. */
  taskIndexOf(kind: TaskKind, taskIndex: unknown): number {
    return edits.taskPosition(kind === 'condition' ? this.detail.conditions.length : this.detail.results.length, taskIndex);
  }

  private deviceOf(sno: string | undefined) {
    return sno === undefined ? undefined : this.root.deviceList.data.find((d) => d.sno === sno);
  }

  addCondition(condition: SceneCondition, taskIndex?: unknown): void {
    const mac = this.deviceOf(condition.sno)?.mac;
    const { list, merged } = edits.placeCondition(this.detail.conditions, { ...plainCopy(condition), mac }, this.taskIndexOf('condition', taskIndex));
    this.edit({ conditions: list });
    if (merged) Toast.success(t('SCENE_SAME_DEVICE_CONDITION_MERGED'));
  }

  addResult(result: SceneResult, taskIndex?: unknown): void {
    const device = this.deviceOf(result.sno);
    const entry = device ? { ...result, mac: device.mac } : result;
    const { list, merged } = edits.placeResult(this.detail.results, entry, this.taskIndexOf('result', taskIndex));
    this.edit({ results: list });
    if (merged) Toast.success(t('SCENE_SAME_DEVICE_ACTION_MERGED'));
  }

  setName(name: string): void {
    this.edit({ name });
  }

  setIcon(icon: string): void {
    this.edit({ icon });
  }

  setAlso(also: boolean): void {
    this.edit({ also });
  }

  setCollection(collection: boolean): void {
    this.edit({ collection });
  }

  setOpen(open: boolean): void {
    this.edit({ open });
    if (!open) this.updateConditions([]);
  }

  updateConditions(conditions: SceneCondition[]): void {
    this.detail = { ...this.detail, conditions };
  }

  deleteCondition(index: number): void {
    this.edit({ conditions: this.detail.conditions.filter((_, i) => i !== index) });
  }

  deleteResult(index: number): void {
    this.edit({ results: this.detail.results.filter((_, i) => i !== index) });
  }

  resultMove({ from, to }: { from: number; to: number }): void {
    this.edit({ results: edits.moveResult(this.detail.results, from, to) });
  }

  /** Sets the named store fields; the pickers keep their scratch values in `cache` this way. */
  update(record: Partial<Pick<ScenesStore, 'cache' | 'detail' | 'loading'>>): void {
    Object.assign(this, record);
  }

  /** From the scene device picker to the device's tasks, or straight to its one drawn task. */
  goToSceneSelectDevice(params: TaskRouteParams): void {
    const { name, params: next } = sceneTaskRoute(params, this.root.templates);
    dispatchNavigation(CommonActions.navigate(name, next));
  }

  filterAutoDataSceneLabel(): { id: string | number; name: string }[] {
    return edits.sceneLabels(this.autoData, t('DEFAULT'));
  }

  filterAutoData<T extends SceneListEntry>(list: readonly T[], labelId: unknown, labelName: string, search: string): T[] {
    return edits.filterEntries(list, labelId, labelName, search);
  }

  /** Stops following the current home (the root's end). */
  dispose(): void {
    this.stopWatching();
  }

  resetUserData(): void {
    this.userRun++;
    this.listRequest++;
    this.loads.forget();
    this.listed = [];
    this.data = [];
    this.autoData = [];
    this.loading = false;
    this.autoSceneDetailData = new Map();
    this.manualSceneDetailData = new Map();
    this.detail = defaultScenes();
    this.cache = {};
  }
}
