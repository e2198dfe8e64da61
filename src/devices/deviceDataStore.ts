import { makeAutoObservable } from 'mobx';

import type { StoreRoot } from '@/app/store/root';

import type { DeviceRecord } from './deviceListStore';

export type DeviceDataEntry = {
  data: Record<string, unknown>;
  alerts: Record<string, unknown>;
  faults: Record<string, unknown>;
  loading?: boolean;
  alarmInfo?: unknown;
};

export type DeviceStatusReport = {
  device: DeviceRecord;
  data?: Record<string, unknown>;
  alerts?: Record<string, unknown>;
  faults?: Record<string, unknown>;
  netStatus?: number;
};

export const PERSISTED_DEVICE_DATA_FIELDS = ['data'] as const;

/** Per-device state merged report by report. */
export class DeviceDataStore {
  data: Record<string, DeviceDataEntry> = {};

  constructor(private readonly root: StoreRoot) {
    makeAutoObservable<this, 'root'>(this, { root: false }, { autoBind: true });
  }

  deviceReportData(report: DeviceStatusReport): void {
    const did = report.device?.did;
    if (!did) return;
    const entry = (this.data[did] ??= { data: {}, alerts: {}, faults: {} });
    Object.assign(entry.data, report.data ?? {});
    Object.assign(entry.alerts, report.alerts ?? {});
    Object.assign(entry.faults, report.faults ?? {});
  }
}
