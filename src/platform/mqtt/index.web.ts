import { deviceSimulator } from '@/platform/sdk/simulator';

export * from './types';

// The browser has no sockets: the simulator's gateway broker answers, reachable while the simulated
// phone is on a gateway's hotspot.
export const mqttPlatform = deviceSimulator.gatewayBroker;
