import { Emitter } from './emitter';

export const DEVICE_LIST_EVENT = 'QorDeviceListNotifications';
export const DEVICE_STATUS_EVENT = 'QorDeviceStatusNotifications';
export const MESH_LIST_EVENT = 'QorMeshDeviceListNotifications';

export type SimDevice = Record<string, unknown> & { did: string; mac: string; productKey: string };

/**
 * In-process stand-in for the maker's device SDK, used on the web build and in tests. It speaks the
 * native modules' methods and events; its device model grows with the SDK bridge.
 */
export class DeviceSimulator {
  readonly sdkEvents = new Emitter();
  readonly deviceEvents = new Emitter();
  started = false;
  startArgs: unknown;
  bound: SimDevice[] = [];
  /** Delay before the device list that follows a start, in ms. */
  listDelayMs = 300;

  startWithAppID = async (args: unknown): Promise<unknown> => {
    this.started = true;
    this.startArgs = args;
    setTimeout(() => this.emitDeviceList(), this.listDelayMs);
    return {};
  };

  emitDeviceList(devices: SimDevice[] = this.bound): void {
    this.sdkEvents.emit(DEVICE_LIST_EVENT, { devices: devices.map((d) => ({ ...d })) });
  }

  emitStatus(report: Record<string, unknown>): void {
    this.deviceEvents.emit(DEVICE_STATUS_EVENT, report);
  }
}

export const deviceSimulator = new DeviceSimulator();
