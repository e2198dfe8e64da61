import type { HomeGroupEntry } from '@/app/quickTool/devices';
import type { CloudDeviceEntry, DeviceRecord } from '@/devices/deviceRecords';

// Records of the cloud's homes as the app keeps them, and the device-like entries derived from them.

export type Id = number | string;

export type RoomDevice = CloudDeviceEntry & { sno: string };
export type GroupInfo = { id: Id; snos: string[]; name?: string; gwDid?: string; multicastId?: string; roomId?: Id; [k: string]: unknown };
export type RoomInfo = {
  id: Id;
  name: string;
  default?: boolean;
  homeId?: Id;
  devices?: RoomDevice[];
  groups?: GroupInfo[];
  [k: string]: unknown;
};
/** type 1 is a device (`sno`), 3 a group (`groupId`). */
export type FavoriteInfo = { id?: Id; homeId: Id; type: number; sno?: string; groupId?: Id; [k: string]: unknown };
export type HomeInfo = {
  id: Id;
  name: string;
  owner?: boolean;
  rooms?: RoomInfo[];
  favorites?: FavoriteInfo[];
  wallpaper?: string;
  bg?: string;
  homeNickName?: string;
  homeUserMobile?: string;
  homeUserEmail?: string;
  [k: string]: unknown;
};
/** relation 1 is the administrator, 0 a member. */
export type MemberInfo = {
  id: Id;
  userId: Id;
  relation: number;
  remark: string;
  nickname: string;
  mobile: string;
  email: string;
  avatar: string;
};

/** A device of the current home with the room it sits in. */
export type HomeDevice = DeviceRecord & { roomName: string; roomId: Id };

/** A group of the current home standing in for a device: with its first member's product and family. */
export type HomeGroup = HomeGroupEntry & { gid: string | undefined };

/** Either stands in wherever a device is expected; `groupID` tells a group apart. */
export type HomeItem = (Partial<HomeDevice> & { groupID?: undefined }) | HomeGroup;

/** A refusal decided in the app: nothing was sent; `errMsg` is already translated when given. */
export type Refusal = { success: false; errMsg?: string; msg?: string; code?: number };

/** A home's longitude or latitude: a finite number, else undefined. */
export const coordinate = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);


/** What opening the page of a device the device list does not know gives. */
export const DEVICE_NOT_FOUND = '设备不存在';
