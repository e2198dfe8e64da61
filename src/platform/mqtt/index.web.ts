import { simulatorPart } from '@/platform/sdk/madeOnUse';

export * from './types';

// The browser has no sockets: the simulator's gateway broker answers, reachable while the simulated
// phone is on a gateway's hotspot. The simulator is made when the broker is first used.
export const mqttPlatform = simulatorPart((sim) => sim.gatewayBroker);
