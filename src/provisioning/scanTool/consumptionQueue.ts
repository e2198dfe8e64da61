import { isSameDevice } from '@/app/quickTool';
import { logger } from '@/app/logger';

export type QueuedDevice = { mac?: string; productKey?: string; isRequest?: boolean; [k: string]: unknown };

export const QUEUE_TICK_MS = 1000;

/**
 * A queue of devices, each consumed once, at most `maxConsumptionCount` at a time. A device is queued at
 * most once, counting the one being consumed. A 1 s tick starts waiting entries as places free up.
 */
export class ConsumptionQueue<D extends QueuedDevice = QueuedDevice> {
  queue: D[] = [];
  requestCount = 0;
  readonly maxConsumptionCount: number;
  private consumptionFinishCallback: (() => void) | undefined;
  private tick: ReturnType<typeof setInterval> | undefined;

  constructor({ consumptionFinishCallback, maxConsumptionCount }: { consumptionFinishCallback?: () => void; maxConsumptionCount?: number } = {}) {
    this.consumptionFinishCallback = consumptionFinishCallback;
    this.maxConsumptionCount = maxConsumptionCount && maxConsumptionCount > 0 ? maxConsumptionCount : 1;
    this.tick = setInterval(() => this.pop(), QUEUE_TICK_MS);
  }

  push(device: D): void {
    if (!this.queue.some((d) => isSameDevice(d, device))) this.queue.push({ ...device, isRequest: false });
    this.pop();
  }

  pop(): void {
    if (this.requestCount >= this.maxConsumptionCount) return;
    const entry = this.queue.find((d) => !d.isRequest);
    if (!entry) return;
    this.requestCount += 1;
    entry.isRequest = true;
    void this.run(entry);
  }

  /** The work on one device; each derived queue supplies its own. */
  consumption(_device: D): Promise<unknown> {
    return Promise.resolve();
  }

  destruction(): void {
    this.queue = [];
    this.requestCount = 0;
    this.consumptionFinishCallback = undefined;
    if (this.tick !== undefined) clearInterval(this.tick);
    this.tick = undefined;
  }

  private async run(entry: D): Promise<void> {
    try {
      await this.consumption(entry);
    } catch (error) {
      logger.log('scan: a queued device failed', error);
    }
    // A destroyed queue has already forgotten the entry and its count.
    if (!this.queue.includes(entry)) return;
    const at = this.queue.findIndex((d) => isSameDevice(d, entry));
    if (at >= 0) this.queue.splice(at, 1);
    this.requestCount = Math.max(0, this.requestCount - 1);
    if (this.queue.length > this.maxConsumptionCount - this.requestCount) this.pop();
    else this.consumptionFinishCallback?.();
  }
}
