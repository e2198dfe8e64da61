/*
 * Holds the state of the home Wi-Fi form and runs what follows "OK"; screens, toasts and the
 * network are reached through `deps`. The setters copy both fields into `netMode`, so that store
 * is filled before anything is sent. `goToWiFiConnect` checks the fields, then either sends a
 * command and goes back (network switch) or awaits `connectMQTT`, waits 15 s and lets
 * `afterSwitch` bring the phone to the home network and open the search. `dispose` ends the flow
 * at whichever step it has reached.
 */
import { makeAutoObservable } from 'mobx';

import type { DeviceRecord } from '@/devices/deviceRecords';
import type { DeviceDataEntry } from '@/devices/deviceDataStore';
import { t } from '@/i18n/lookup';
import { CODE_ARRAY_LENGTH, type Commands, type GatewayNetModeStore, hexCharCodeToString } from '@/provisioning/gatewayNetModeStore';

export type HomeWiFiParams = { model?: string; title?: string; device?: DeviceRecord };

/** After the gateway's "success", before the phone goes back to the home network. */
export const GATEWAY_SWITCH_WAIT_MS = 15000;
/**
 * Also the `maxLength` of the inputs. `refusal` checks it again because a name from the list or a
 * prefilled value is not typed.
 */
export const FIELD_MAX_LENGTH = CODE_ARRAY_LENGTH;
/** What the gateway's code arrays can carry: ASCII letters, digits and "_". */
const ACCEPTED = /^\w+$/;

export type HomeWiFiDeps = {
  netMode: GatewayNetModeStore;
  commands: Commands;
  deviceEntry(did: string): DeviceDataEntry | undefined;
  currentSSID(): Promise<{ success: boolean; data?: string }>;
  join(ssid: string, password: string): Promise<boolean>;
  askLocation(): void;
  toast: { error(text: string): void };
  closeNetworkNotice(): void;
  navigate(name: string): void;
  goBack(): void;
};

/** The home Wi-Fi form of the gateway set-up ("gaway") or of a bound gateway's network switch. */
export class HomeWiFiModel {
  wifiName = '';
  wifiPassword = '';
  inputSecureEntry = true;
  isShowWiFiList = false;
  isShowNetworkFailure = false;
  /**
   * Stays true from the start of `connectMQTT` through the 15 s wait and the join, until the flow
   * succeeds or fails.
   */
  isLoading = false;

  private timer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  constructor(
    private readonly params: HomeWiFiParams,
    private readonly deps: HomeWiFiDeps,
  ) {
    // `autoBind` lets the screen pass methods such as `model.setWifiName` as bare handlers. The
    // fields marked false are not rendered, so they stay unobserved.
    makeAutoObservable<this, 'params' | 'deps' | 'timer' | 'closed'>(this, { params: false, deps: false, timer: false, closed: false }, { autoBind: true });
  }

  get isNetworkSwitch(): boolean {
    return this.params.model === 'networkSwitch';
  }

  mount(): void {
    this.deps.askLocation();
    const device = this.params.device;
    if (!this.isNetworkSwitch || !device?.did) return;
    const entry = this.deps.deviceEntry(device.did);
    if (!entry) return;
    // Goes through the setters so that the prefilled values reach `netMode` too; a form sent
    // unedited would otherwise lack them.
    this.setWifiName(hexCharCodeToString(entry.data?.ssid));
    this.setWifiPassword(hexCharCodeToString(entry.data?.password));
  }

  // What is sent is always what the fields show.
  setWifiName(value: string): void {
    this.wifiName = value;
    this.deps.netMode.setSSID(value);
  }

  setWifiPassword(value: string): void {
    this.wifiPassword = value;
    this.deps.netMode.setPassword(value);
  }

  toggleSecure(): void {
    this.inputSecureEntry = !this.inputSecureEntry;
  }

  toggleWiFiList(): void {
    this.isShowWiFiList = !this.isShowWiFiList;
  }

  /** The Wi-Fi list's answer: a chosen network fills the name; a dismissal changes nothing. */
  chooseWiFi(ssid?: string): void {
    this.isShowWiFiList = false;
    if (ssid) this.setWifiName(ssid);
  }

  /**
   * Gives the text key of the first failed check, or undefined when the fields can be sent. Empty
   * fields come first because `ACCEPTED` refuses them as well and would hide their own message.
   */
  private refusal(): string | undefined {
    if (!this.wifiName) return 'HomeWiFi_placeholder';
    if (!this.wifiPassword) return 'PLEASE_ENTER_PASSWORD';
    // 'Home_1' passes; 'Home-1' and 'my home' do not.
    if (!ACCEPTED.test(this.wifiName) || !ACCEPTED.test(this.wifiPassword)) return 'SSID_PASSWORD_REG_TIP';
    if (this.wifiName.length > FIELD_MAX_LENGTH || this.wifiPassword.length > FIELD_MAX_LENGTH) return 'SSID_PASSWORD_REG_TIP';
    return undefined;
  }

  async goToWiFiConnect(): Promise<void> {
    if (this.isLoading) return;
    const { netMode } = this.deps;
    netMode.setNetMode('wifi');
    // Read before the gateway is told to switch, so `afterSwitch` can compare the network the
    // phone held at the start.
    const before = await this.deps.currentSSID();
    const heldSSID = before.success ? before.data : undefined;
    const refused = this.refusal();
    if (refused) {
      this.deps.toast.error(t(refused));
      return;
    }
    if (this.isNetworkSwitch) {
      if (this.params.device) netMode.sendCmd(this.params.device, this.deps.commands);
      this.deps.goBack();
      return;
    }
    this.setLoading(true);
    const { success } = await netMode.connectMQTT();
    // `dispose` may have run during the await, and its `clearTimeout` cannot stop a timer started
    // afterwards.
    if (this.closed) return;
    if (!success) {
      this.setLoading(false);
      this.deps.toast.error(t('CONNECT_FAILE'));
      return;
    }
    // Copied now, so edits made during the wait do not change which network is joined.
    const ssid = this.wifiName;
    const password = this.wifiPassword;
    this.timer = setTimeout(() => void this.afterSwitch(heldSSID, ssid, password), GATEWAY_SWITCH_WAIT_MS);
  }

  private async afterSwitch(heldSSID: string | undefined, ssid: string, password: string): Promise<void> {
    this.timer = undefined;
    // Held 'Home_1' and entered 'Home_1' needs no join. A failed read leaves `heldSSID` undefined,
    // which never equals the non-empty name, so the join is tried.
    if (heldSSID === ssid) {
      this.setLoading(false);
      this.deps.navigate('SearchDevice');
      return;
    }
    const joined = await this.deps.join(ssid, password);
    if (this.closed) return;
    this.setLoading(false);
    if (!joined) {
      this.setFailure(true);
      return;
    }
    this.deps.closeNetworkNotice();
    this.deps.navigate('SearchDevice');
  }

  closeFailure(): void {
    this.isShowNetworkFailure = false;
  }

  /** The failure modal's "CONNECTED": the user joined by hand. */
  connectedByHand(): void {
    this.deps.navigate('SearchDevice');
  }

  /**
   * A method of its own so that MobX runs the change as an action: code after an `await` is no
   * longer inside the action that began it.
   */
  private setLoading(value: boolean): void {
    this.isLoading = value;
  }

  private setFailure(value: boolean): void {
    this.isShowNetworkFailure = value;
  }

  dispose(): void {
    // The flag stops flows that are inside an await, and clearing the timer stops one in the 15 s
    // wait. It is never reset, so a disposed model cannot be used again.
    this.closed = true;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.deps.netMode.disconnectAllMQTT();
  }
}
