/*
 * Carries a panel's calls about scenes, weather and product configuration to the app's scenes
 * store, its web services and its navigator. Arguments arrive from panel code through an untyped
 * call, so the declared types prove nothing and most methods check ids, flags and lists before
 * use. The home is read through the ServiceBase getters at the time of the call and not taken from
 * the panel. Unusable arguments end in a result, a toast or a log line, mostly `{ success: false
 * }` from `refused`.
 */
import { juxFailure } from '@/app/http/juxResult';
import { plainCopy } from '@/app/quickTool/copy';
import { getItemForPk } from '@/devices/products/catalogue';
import { t } from '@/i18n/lookup';
import type { AutoScene } from '@/scenes/sceneTypes';

import { panelSceneToSave } from './panelScene';
import { refused, ServiceBase, type Id, type Rec } from './serviceBase';
import { isFunction, isId, isRecord } from '@/app/commonUtils/guards';

/** The panel's ways to the home's scenes (operations 15 to 31). */
export class SceneOperations extends ServiceBase {
  // 15
  async enableScene(scene: { id?: Id }, open: boolean) {
    // The flag must be a real boolean: 1 or "true" is refused and not coerced, so a mistyped
    // argument can't switch an automation.
    if (!isRecord(scene) || !isId(scene.id) || typeof open !== 'boolean') return refused('enableScene needs a scene id and a flag');
    return this.deps.sceneApi.toggleAutoScenes(this.home, scene.id, open);
  }

  // 16
  async editScene(scene: AutoScene) {
    if (!isRecord(scene)) return refused('editScene needs a scene');
    // The home and the hidden mark are set here whatever the panel supplied. A remark of {"a":1}
    // is saved as {"a":1,"disableInList":true}; a remark that is not JSON becomes the mark alone.
    const prepared = panelSceneToSave(scene, this.home, this.device, this.root.deviceList.data);
    // The id alone chooses between changing and creating, so a panel saves new and existing
    // automations through the same call.
    return isId(scene.id)
      ? this.deps.sceneApi.editAuto(prepared, this.home, scene.id)
      : this.deps.sceneApi.createAuto(prepared, this.home);
  }

  // 17
  async executeScene(scene: { id?: Id }): Promise<void> {
    if (!isRecord(scene) || !isId(scene.id)) return void this.deps.toast.error(t('EXECUTE_FAILURE'));
    const result = await this.deps.sceneApi.runManual(this.home, scene.id);
    if (result.code === 200) this.deps.toast.success(t('EXECUTE_SUCCESSFULLY'));
    else this.deps.toast.error(t('EXECUTE_FAILURE'));
  }

  // 18
  async deleteScene(scene: { id?: Id }) {
    if (!isRecord(scene) || !isId(scene.id)) return refused('deleteScene needs a scene id');
    return this.root.scenes.deleteScenes(this.home, scene.id);
  }

  // 19
  goToAddScene(): void {
    this.root.scenes.resetDetail();
    this.deps.navigate('SceneSelectResult', { taskIndex: 'new' }, 'SceneSelectResult');
  }

  // 20
  goToDeviceScenes(): void {
    // For a group, the `sno` parameter carries the group id and `type` says so: groupID 7 opens
    // the screen with sno 7 and type "group".
    const { id, type } = this.sceneOwner;
    this.deps.navigate('ScenesScreen', { sno: id, type });
  }

  // 21
  async getDeviceScenes() {
    const { id, type } = this.sceneOwner;
    // The failure still carries an empty list, so a panel can read `data` without testing the
    // result first.
    if (this.virtual || !isId(id)) return { ...juxFailure(0, 'no device'), data: [] };
    return this.deps.sceneApi.queryScenesWithSno(id, type);
  }

  // 22
  getScenes() {
    return this.deps.sceneApi.queryAuto(this.home);
  }

  // 23
  async updateScene(): Promise<void> {
    await this.root.scenes.query();
  }

  // 24
  async getSceneDetail({ sceneID }: { sceneID?: Id } = {}) {
    if (!isId(sceneID)) return refused('getSceneDetail needs a scene id');
    return this.deps.sceneApi.queryAutoDetail(this.home, sceneID);
  }

  // 25
  getDeviceNameBySno(sno: string): string {
    return this.root.deviceList.data.find((d) => d.sno === sno)?.name ?? '';
  }

  // 26
  async addSceneBinding({ sceneID, attr }: { sceneID?: Id; attr?: string } = {}) {
    // Both identifiers come from the panel's own device and not from the arguments, so a panel can
    // bind a scene only to the device it serves.
    const { did, mac } = this.device;
    if (!isId(sceneID) || typeof attr !== 'string' || !did || !mac) return refused('addSceneBinding needs a scene id and an attribute');
    return this.deps.sceneApi.addBinding({ sceneID, homeID: this.home, binding: { did, attr, mac } });
  }

  // 27
  getConfigForPK(productKey: string): Rec {
    const config = getItemForPk(productKey)?.templateConfig;
    return isRecord(config) ? (plainCopy(config) as Rec) : {};
  }

  // 28
  async deleteSceneBinding({ sceneID, IDs }: { sceneID?: Id; IDs?: Id[] } = {}) {
    // A missing list is a quiet no-op without a log line, while one bad id in a list refuses the
    // whole request.
    if (!Array.isArray(IDs)) return undefined;
    if (!isId(sceneID) || !IDs.every(isId)) return refused('deleteSceneBinding needs a scene id and binding ids');
    return this.deps.sceneApi.deleteBinding({ sceneID, homeID: this.home, bindingsID: IDs });
  }

  // 29: never fails; without a position or weather it is {}.
  async getWeather(): Promise<Rec> {
    let { latitude, longitude } = this.root.homes.curHome as { latitude?: unknown; longitude?: unknown };
    if (typeof latitude !== 'number' || typeof longitude !== 'number') {
      const place = await this.deps.currentLocation(true);
      const data = isRecord(place.data) ? place.data : {};
      // Both coordinates are replaced together, even if the home had one of them, so a latitude of
      // the home is never paired with a longitude of the phone.
      if (place.success) ({ latitude, longitude } = data);
    }
    if (typeof latitude !== 'number' || typeof longitude !== 'number') return {};
    const reply = await this.deps.weatherApi.queryWeatherInfoFromLocation({ latitude, longitude, coordinateSystem: 'WGS84' });
    return reply.success && isRecord(reply.data) ? reply.data : {};
  }

  // 30: only an automation whose detail the scenes store holds (or gets now) opens.
  async goToSceneDetail(scene: { id?: Id }): Promise<void> {
    const id = isRecord(scene) && isId(scene.id) ? scene.id : undefined;
    // The detail must be loaded before `selectAuto` picks it. A bad id skips both steps and ends
    // in the same toast as a failed load.
    const held = id !== undefined && (await this.root.scenes.loadSceneDetail(id));
    const selected = held ? this.root.scenes.selectAuto(id) : { success: false };
    if (selected.success) this.deps.navigate('SceneDetail', { from: 'deviceTemplates' }, 'SceneDetail');
    else this.deps.toast.error(t('LOAD_FAILED_PLS_RETRY'));
  }

  // 31
  goToSelectScene({ sceneId, callback }: { sceneId?: Id; callback?: unknown } = {}): void {
    if (!isFunction(callback)) return void refused('goToSelectScene needs a callback');
    this.deps.navigate('SelectScene', { sceneId, callback });
  }
}
