import { makeAutoObservable } from 'mobx';

import type { StoreRoot } from '@/startup/storeRoot';
import { getItemForPk } from '@/devices/products/catalogue';
import { type DataPoint, dataPointsOf } from '@/devices/products/dataPoints';

/** What the page drives: the simulated SDK's own controls (never a real device). */
export type SimulatorControls = {
  deviceState(did: string): { online: boolean; data: Record<string, unknown>; alerts: Record<string, unknown>; faults: Record<string, unknown> } | undefined;
  deviceChanges(did: string, values: Record<string, unknown>): void;
  setOnline(did: string, online: boolean): void;
};

// The root stack asks this at start, so it lives apart from the page's model (and the catalogue).
export { simulatedDevicesOffered } from './offered';

export type PointRow = { point: DataPoint; value: unknown };

type Device = { did?: string; name?: string; productKey?: string };

/** The developer's page of the simulated devices: pick one of the current home, then change it. */
export class SimulatedDevicesModel {
  selected: string | undefined = undefined;
  /** Bumped after every change, so that the rows read the simulator again. */
  revision = 0;

  constructor(
    private readonly root: Pick<StoreRoot, 'homes'>,
    private readonly sim: SimulatorControls,
  ) {
    makeAutoObservable<this, 'root' | 'sim'>(this, { root: false, sim: false });
  }

  get devices(): { did: string; name: string }[] {
    return (this.root.homes.homeDevices as Device[])
      .filter((d): d is Device & { did: string } => typeof d.did === 'string' && d.did !== '' && this.sim.deviceState(d.did) !== undefined)
      .map((d) => ({ did: d.did, name: d.name || d.did }));
  }

  get device(): Device | undefined {
    return (this.root.homes.homeDevices as Device[]).find((d) => d.did === this.selected);
  }

  get online(): boolean | undefined {
    void this.revision;
    return this.selected ? this.sim.deviceState(this.selected)?.online : undefined;
  }

  /** Every data point of the product, read-only ones, alerts and faults included, with its value now. */
  get rows(): PointRow[] {
    void this.revision;
    const did = this.selected;
    const state = did ? this.sim.deviceState(did) : undefined;
    if (!state) return [];
    const product = getItemForPk(this.device?.productKey);
    const values = { ...state.data, ...state.alerts, ...state.faults };
    return dataPointsOf(product ?? null).map((point) => ({ point, value: values[point.name] }));
  }

  select(did: string): void {
    this.selected = did;
  }

  /** The device reports the value itself, as a sensor or a button press would. */
  set(name: string, value: unknown): void {
    if (!this.selected) return;
    this.sim.deviceChanges(this.selected, { [name]: value });
    this.revision++;
  }

  setOnline(online: boolean): void {
    if (!this.selected) return;
    this.sim.setOnline(this.selected, online);
    this.revision++;
  }
}

/** A typed text as the point's value: a number for number points, else the text. */
export function parsePointValue(point: DataPoint, text: string): unknown {
  if (/^u?int/.test(point.data_type)) {
    const n = Number(text);
    return text.trim() !== '' && Number.isFinite(n) ? n : undefined;
  }
  return text;
}
