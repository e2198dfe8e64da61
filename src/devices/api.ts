import { juxRequest } from '@/app/http/juxClient';
import type { JuxResult, RequestOptions } from '@/app/http/types';

// Device endpoints of the application cloud: binding, listing, renaming and hiding devices, and pages of
// a device's log. Each call builds its path and body and hands back the client's result unread.

export type JuxRequest = (path: string, options: RequestOptions, authorize?: boolean) => Promise<JuxResult>;

/** One entry of the cloud device list. */
export type ServiceDevice = {
  sno: string;
  did: string;
  mac: string;
  productKey: string;
  name: string;
  /** JSON text of a `DeviceRemark`. */
  remark: string;
  hide: boolean;
  roomId: number | string;
  manufacturer?: string;
};

/** What a device's remark holds: `names` maps a feature (a switch channel, say) to the user's text. */
export type DeviceRemark = { names?: Record<string, string>; [k: string]: unknown };

export type LogQuery = { logType?: number; mac?: string; productKey?: string; startTime?: number; endTime?: number };
export type LogPageArgs = {
  condition?: unknown;
  current: number;
  query: LogQuery;
  endTime?: number;
  startTime?: number;
  size: number;
};
export type LogPage = { records?: { content?: unknown; [k: string]: unknown }[]; [k: string]: unknown };

type Id = number | string;

/** Outside values go into paths encoded, so that no value can change which path is called. */
const homePath = (homeId: Id, action: string) => `app/smartHome/homes/${encodeURIComponent(String(homeId))}/${action}`;

/** Keeps the members of `source` named in `keys` that are present, in that order. */
function pick<T extends object>(source: T, keys: readonly (keyof T)[]): Partial<T> {
  const out: Partial<T> = {};
  for (const k of keys) if (source[k] !== undefined) out[k] = source[k];
  return out;
}

export function createHomeDeviceApi(request: JuxRequest = juxRequest) {
  return {
    /** Binds a device into a home and room; `data.sno` is its new cloud serial. */
    bindDevice(args: { mac: string; productKey: string; roomId: Id; homeId: Id; name?: string }) {
      return request(homePath(args.homeId, 'addDevice'), { method: 'POST', body: args }) as Promise<JuxResult<{ sno?: string }>>;
    },

    /** The body is the serial alone, not a record. */
    unbindDevice({ homeId, sno }: { homeId: Id; sno: Id }) {
      return request(homePath(homeId, 'deleteDevice'), { method: 'DELETE', body: sno });
    },

    getUserDeviceList() {
      return request('app/smartHome/users/devices', { method: 'GET' }) as Promise<JuxResult<ServiceDevice[]>>;
    },

    /** The body is the scanned text alone. */
    bindQrcodeDevice({ homeId, content }: { homeId: Id; content: string }) {
      return request(homePath(homeId, 'addDeviceByQrCode'), { method: 'POST', body: content });
    },

    /** Renames a device and sets its remark; other fields of the record (room, group ...) stay behind. */
    editDeviceName(device: { did?: string; mac?: string; name?: string; productKey?: string; remark?: string; sno?: Id; [k: string]: unknown }) {
      const { did, mac, name, productKey, remark, sno } = device;
      return request('app/smart_home/users/devices', { method: 'PUT', body: { did, mac, name, productKey, remark, sno } });
    },

    hideDevices({ hide, snos }: { hide: boolean; snos: Id[] }) {
      return request('app/smart_home/devices/hide', { method: 'PUT', body: { hide, snos } });
    },
  };
}

export function createRecordApi(request: JuxRequest = juxRequest) {
  return {
    /** One page of a device's log; `condition`, `startTime` and `endTime` go along only when given. */
    logPage(args: LogPageArgs) {
      const body = pick(args, ['condition', 'current', 'query', 'endTime', 'startTime', 'size']);
      return request('app/smartHome/logPage', { method: 'POST', body }) as Promise<JuxResult<LogPage>>;
    },
  };
}

export const homeDeviceApi = createHomeDeviceApi();
export const record = createRecordApi();
