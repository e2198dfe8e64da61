/*
 * Answers the app's writes, subscriptions and status queries for one simulated device at a time. A
 * call finds its device in the world's table, checks the request, changes the device object in
 * place where needed and replies, then has the world emit the status report. The two gateway
 * helpers add their side effects after a write, at different points of the sequence.
 */
import { writeProblem } from '@/devices/products/dataPoints';

import type { BrandGateways } from './brandGateways';
import { later, type Reply } from './faults';
import type { Gateways } from './gateways';
import { pointsOf } from './state';
import { SIM_ERROR, type SimDevice } from './types';
import type { SimWorld } from './world';
import { isRecord } from '@/app/commonUtils/guards';

type Rec = Record<string, unknown>;

/** What the app writes to a gateway to run a local scene: the cloud's scene id, or the gateway's own. */
const isSceneTrigger = (data: Rec) => {
  // The key must stand alone: {CloudId: 5} is a trigger, while {CloudId: 5, power: true} is
  // handled as an ordinary write. The value is not looked at.
  const keys = Object.keys(data);
  return keys.length === 1 && (keys[0] === 'CloudId' || keys[0] === 'SceneId');
};

/** The per-device methods of the device module: write, subscribe and status. */
export class DeviceMethods {
  constructor(
    private readonly world: SimWorld,
    private readonly gateways: Gateways,
    private readonly brandGateways: BrandGateways,
  ) {}

  /**
   * When this returns undefined it has already sent the failure, so the caller must return without
   * replying again.
   */
  private target(args: Rec, reply: Reply, needOnline: boolean): SimDevice | undefined {
    const device = this.world.table.resolve(args.device);
    if (!device) reply.fail(SIM_ERROR.DEVICE_NOT_FOUND, 'device unknown');
    else if (needOnline && !this.world.table.reachable(device)) reply.fail(SIM_ERROR.DEVICE_OFFLINE, 'device offline');
    else return device;
    return undefined;
  }

  /** Changes the data points; the device confirms with a status report after the report delay. */
  write(args: Rec, reply: Reply): void {
    if (!isRecord(args.data)) {
      reply.fail(SIM_ERROR.PARAM_INVALID, 'data missing');
      return;
    }
    const device = this.target(args, reply, true);
    if (!device) return;
    const data = args.data;
    if (this.gateways.isGateway(device) && isSceneTrigger(data)) {
      // A gateway runs its local scene and says so in one report; the trigger is no state it keeps.
      reply.ok({ sn: args.sn ?? 0 });
      later(this.world.timing.reportMs, () => this.world.emitStatus(device, { values: data }));
      return;
    }
    const points = pointsOf(this.world.lookup, device.productKey);
    // A product with no known data points accepts whatever is written. Otherwise one bad point
    // refuses the whole write before anything is stored.
    const refused = points.length > 0 ? writeProblem(points, data) : undefined;
    if (refused) {
      reply.fail(SIM_ERROR.PARAM_INVALID, refused);
      return;
    }
    Object.assign(device.data, data);
    this.gateways.afterWrite(device, data);
    reply.ok({ sn: args.sn ?? 0 });
    this.world.report(device, { data: true });
    // Comes last because a factory reset releases the device, which must be answered and reported
    // first.
    this.brandGateways.afterWrite(device, data);
  }

  setSubscribe(args: Rec, reply: Reply, withStatus: boolean): void {
    const device = this.target(args, reply, false);
    if (!device) return;
    const secret = this.world.productSecret(device.productKey);
    // The secret matters only when subscribing with status to a product that has one;
    // unsubscribing needs none. A missing `subscribed` counts as true.
    if (withStatus && secret !== undefined && args.subscribed !== false && args.productSecret !== secret) {
      reply.fail(SIM_ERROR.PRODUCT_SECRET_INVALID, 'product secret refused');
      return;
    }
    // Subscribing can itself change the net status, so it is compared across the assignment to
    // decide on a report and a new list.
    const before = this.world.table.netStatus(device);
    device.subscribed = args.subscribed !== false;
    reply.ok({ device: this.world.table.record(device, this.world.uid) });
    const netChanged = this.world.table.netStatus(device) !== before;
    const reportData = withStatus && device.subscribed && this.world.table.reachable(device);
    if (netChanged || reportData) this.world.report(device, { data: reportData, netStatus: netChanged });
    if (netChanged) this.world.scheduleList(false);
  }

  getDeviceStatus(args: Rec, reply: Reply): void {
    const device = this.target(args, reply, true);
    if (!device) return;
    const attrs = Array.isArray(args.attrs) && args.attrs.length > 0 ? args.attrs.map(String) : undefined;
    const names = attrs ?? Object.keys(device.data);
    // Names the device has no value for are left out: asking for power and mode when only power is
    // stored returns power alone.
    const data = Object.fromEntries(names.filter((n) => n in device.data).map((n) => [n, device.data[n]]));
    reply.ok({ data });
    this.world.report(device, { data: attrs ?? true });
  }
}
