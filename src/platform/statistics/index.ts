import type { StatisticsClient, StatisticsValue } from './types';

export type { StatisticsClient, StatisticsValue } from './types';

// This brand ships with usage statistics off and links no statistics service, so the client takes
// events and sends them nowhere. A brand that switches statistics on links its service here.
export const statisticsClient = {
  onEvent(_id: string): void {},
  onEventWithMap(_id: string, _extra: Record<string, StatisticsValue>): void {},
} satisfies StatisticsClient;
