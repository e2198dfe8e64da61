// Result records of the cloud clients. Every client resolves to one of these and never throws.

/** Answer of the jux cloud (and of the upload service). `data` is an empty record on failure. */
export type JuxResult<T = unknown> = {
  code: number;
  message: string;
  success: boolean;
  data: T;
};

/** Answer of an Open API host. Without an answer there is no `status` and `data` is `{ err }`. */
export type OpenApiResult<T = unknown> =
  | { success: boolean; status: number; data: T }
  | { success: false; status?: undefined; data: { err: Error } };

/** The answer a failed exchange carried, when one arrived. */
export type HttpAnswer = { status: number; body: string };

export type FetchError = Error & { response?: HttpAnswer };

/** What `fetchJson` resolves to. */
export type FetchResult<T = unknown> = { success: true; data: T } | { success: false; err: FetchError };

export type RequestOptions = {
  method?: string;
  headers?: Record<string, string>;
  body?: unknown;
  /** Milliseconds; 10000 when not given. */
  timeout?: number;
};

/** The session record; only `token` is required. Times are Unix seconds. */
export type TokenInfo = {
  token: string;
  uid?: string;
  userId?: number;
  refreshToken?: string;
  createdAt?: number;
  expiredAt?: number;
};
