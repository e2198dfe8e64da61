/** One condition of a product alarm rule: `left` names the data point. */
export type AlarmCondition = { name: string; left: string; opt: string; right: string };

/** A product alarm rule; `logic` combines the condition names. */
export type AlarmRule = {
  name: string;
  type: string;
  level: number;
  noticeType?: number;
  conditions: AlarmCondition[];
  logic: string;
  action?: { type: string; content?: unknown[] };
  [other: string]: unknown;
};
