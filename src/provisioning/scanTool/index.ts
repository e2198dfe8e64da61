export { ConsumptionQueue, QUEUE_TICK_MS, type QueuedDevice } from './consumptionQueue';
export { BindDeviceQueue, SafetyRegistrationDeviceQueue } from './queues';
export { chooseScanToolType, ScanTool } from './scanTool';
export type { GatewayRef, ScanToolDeps, ScanToolType } from './types';
