/** A value of a usage event's extra map as the service receives it. */
export type StatisticsValue = string | number;

/** The usage-statistics service client: events by id, with or without a map of values. */
export type StatisticsClient = {
  onEvent(id: string): void;
  onEventWithMap(id: string, extra: Record<string, StatisticsValue>): void;
};
