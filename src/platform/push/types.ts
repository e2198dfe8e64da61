/** One alias request as the push service receives it; `sequence` pairs the request with its answer. */
export type AliasRequest = { op: 'setAlias'; sequence: number; alias: string } | { op: 'deleteAlias'; sequence: number };

/** The push-notification service client. */
export type PushClient = {
  start(): void;
  setBadge(count: number): void;
  setAlias(request: { sequence: number; alias: string }): void;
  deleteAlias(request: { sequence: number }): void;
};
