import { logger } from '@/app/logger';
import type { ProductItem } from '@/devices/products/catalogue';
import { secretOfKey } from '@/devices/products/keys';

import type { SdkResult } from './sdk';

export const POP_NUM = 20;
export const SUBSCRIBE_TICK_MS = 1000;

/**
 * Families whose devices the home screen shows live, so they are subscribed in the background. Lights
 * and curtains are among them: their cards show brightness or on/off, which would read "off" until the
 * panel had been opened once.
 */
const LIVE_GROUPS = new Set(['thermostat', 'Sensor', 'Socket', 'PowerConsumption', 'roomCard', 'GW', 'Light', 'Curtain']);

export type QueuedDevice = { did: string; mac: string; productKey: string; isSubscribed?: boolean };
export type SubscribeRequest = { device: QueuedDevice; productSecret: string | undefined; subscribed: true };

export type SubscribeQueueDeps = {
  setSubscribe(request: SubscribeRequest): Promise<SdkResult>;
  /** The raw catalogue lookup by product key. */
  getItemForPk(productKey: string): ProductItem | undefined;
};

type Feature = { name?: unknown; isActive?: unknown };

/** Whether devices of a product are subscribed without their panel being opened. */
export function isLiveProduct(product: ProductItem): boolean {
  if (typeof product.gid === 'string' && LIVE_GROUPS.has(product.gid)) return true;
  if (product.gid === 'Switch') {
    const config = product.templateConfig as { featureList?: unknown } | null | undefined;
    const features = Array.isArray(config?.featureList) ? (config.featureList as Feature[]) : [];
    if (features.some((f) => f?.name === 'DIMMING' && f.isActive === true)) return true;
  }
  return product.isGatewayProduct === true;
}

// The queues whose tick runs, so that a test file can stop its process queue when it ends.
const ticking = new Set<SubscribeQueue>();

/** Test hook: stops the tick of every queue still ticking. */
export function stopTickingQueues(): void {
  [...ticking].forEach((queue) => queue.stop());
}

/**
 * Subscribes eligible devices in the background: at most `POP_NUM` per 1000 ms tick, newest requests
 * first, and never a new batch before the previous one has fully answered.
 */
export class SubscribeQueue {
  queue: SubscribeRequest[] = [];
  lock = false;
  // The macs waiting in `queue`, so that a long list is checked for repeats without a scan per device.
  private readonly waiting = new Set<string>();
  private timer?: ReturnType<typeof setInterval>;

  constructor(private readonly deps: SubscribeQueueDeps) {}

  /** Starts the tick; the app's queue ticks for the life of the process. */
  start(): this {
    this.timer ??= setInterval(() => void this.tick(), SUBSCRIBE_TICK_MS);
    ticking.add(this);
    return this;
  }

  /** Stops the tick (tests only). */
  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
    ticking.delete(this);
  }

  push(device: QueuedDevice): void {
    // Every device of each new list comes here: the subscribed and the waiting ones go without a lookup.
    if (!device || device.isSubscribed === true || this.waiting.has(device.mac)) return;
    const product = this.deps.getItemForPk(device.productKey);
    if (!product || !isLiveProduct(product)) return;
    const { did, mac, productKey, isSubscribed } = device;
    // The secret of this key: a record standing for several products carries one secret per key.
    const productSecret = secretOfKey(product, productKey) ?? undefined;
    this.queue.push({ device: { did, mac, productKey, isSubscribed }, productSecret, subscribed: true });
    this.waiting.add(mac);
  }

  /** One tick: takes up to `POP_NUM` requests from the end and waits for all of their answers. */
  async tick(): Promise<void> {
    if (this.lock) return;
    this.lock = true;
    try {
      const batch: SubscribeRequest[] = [];
      while (batch.length < POP_NUM && this.queue.length > 0) {
        const request = this.queue.pop()!;
        this.waiting.delete(request.device.mac);
        batch.push(request);
      }
      if (batch.length > 0) await Promise.allSettled(batch.map((r) => this.deps.setSubscribe(r)));
    } catch (e) {
      logger.log('subscribe queue: batch failed', e);
    } finally {
      this.lock = false;
    }
  }
}
