import { makeAutoObservable } from 'mobx';

/** The brand gateway being set up: its MAC and Wi-Fi MAC as its code gave them. */
export class GatewayNetModeStore {
  mac = '';
  wifiMac = '';

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setMac(mac: string | undefined): void {
    this.mac = mac ?? '';
  }

  setWifiMac(wifiMac: string | undefined): void {
    this.wifiMac = wifiMac ?? '';
  }
}

/** The process's one gateway set-up state; the code dispatcher and the gateway set-up screens share it. */
export const gatewayNetMode = new GatewayNetModeStore();
