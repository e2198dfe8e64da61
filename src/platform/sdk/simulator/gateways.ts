import type { SimDevice } from './types';
import type { SimWorld } from './world';

/** Value a gateway reports in `rp_addSubDev` once its join window has closed. */
export const JOIN_WINDOW_CLOSED = 65535;

/**
 * Gateways: writing `addSubDev` opens the join window for the sub-devices whose product carries that
 * value (`addSubDevValue`), writing 0 or the window's end closes it; a gateway that goes offline takes
 * its sub-devices with it.
 */
export class Gateways {
  private readonly windows = new Map<string, ReturnType<typeof setTimeout>[]>();

  constructor(private readonly world: SimWorld) {}

  isGateway(device: SimDevice): boolean {
    return this.world.lookup(device.productKey)?.isGatewayProduct === true || this.world.table.children(device.did).length > 0;
  }

  /** Side effects of data points written to a device. */
  afterWrite(device: SimDevice, data: Record<string, unknown>): void {
    if (!('addSubDev' in data) || !this.isGateway(device)) return;
    const value = data.addSubDev;
    if (value === 0 || value === false || value === null) this.close(device);
    else this.open(device, value);
  }

  private open(gateway: SimDevice, value: unknown): void {
    this.cancel(gateway);
    gateway.data.rp_addSubDev = value;
    const accepted = this.world.lookup(gateway.productKey)?.supportProduct;
    const joining = this.world.nearby.filter((n) => {
      if (n.join !== 'subDevice') return false;
      if (Array.isArray(accepted) && accepted.length > 0 && !accepted.includes(n.productKey)) return false;
      const own = this.world.lookup(n.productKey)?.addSubDevValue;
      return own === undefined || own === null || own === value;
    });
    const step = this.world.timing.subDeviceJoinMs;
    const timers = joining.map((nearby, i) =>
      setTimeout(() => {
        if (!this.world.nearby.includes(nearby) || !this.world.table.reachable(gateway)) return;
        this.world.join(nearby, { owner: gateway.owner, rootDeviceId: gateway.did, lan: false });
        this.world.scheduleList();
      }, step * (i + 1)),
    );
    timers.push(setTimeout(() => this.close(gateway), this.world.timing.joinWindowMs));
    this.windows.set(gateway.did, timers);
  }

  private close(gateway: SimDevice): void {
    this.cancel(gateway);
    gateway.data.addSubDev = 0;
    gateway.data.rp_addSubDev = JOIN_WINDOW_CLOSED;
    this.world.report(gateway, { data: ['addSubDev', 'rp_addSubDev'] });
  }

  private cancel(gateway: SimDevice): void {
    this.windows.get(gateway.did)?.forEach(clearTimeout);
    this.windows.delete(gateway.did);
  }

  clear(): void {
    for (const timers of this.windows.values()) timers.forEach(clearTimeout);
    this.windows.clear();
  }

  /**
   * Turns a device on or off the network. Every device whose reachability changes, the gateway's
   * sub-devices included, reports its new network status, and the device list follows.
   */
  setOnline(device: SimDevice, online: boolean): void {
    const affected = [device, ...this.descendants(device)];
    const before = affected.map((d) => this.world.table.netStatus(d));
    device.online = online;
    if (!online) this.cancel(device);
    affected.forEach((d, i) => {
      if (this.world.table.netStatus(d) !== before[i]) this.world.emitStatus(d, { netStatus: true });
    });
    this.world.scheduleList();
  }

  private descendants(device: SimDevice): SimDevice[] {
    return this.world.table.children(device.did).flatMap((c) => [c, ...this.descendants(c)]);
  }
}
