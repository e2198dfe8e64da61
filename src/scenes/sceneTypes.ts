// Scene records as the editor holds them and as the jux cloud stores them. They are plain JSON data:
// every record keeps the fields it came with, so a round trip loses nothing the app does not know.

/** A device data point bound to a scene (a scene button of a switch, say); `id` once the cloud has it. */
/** Which list of a scene a task goes to: its conditions or its actions. */
export type TaskKind = 'condition' | 'result';

export type SceneBinding = { did?: string; attr?: string; mac?: string; id?: number; [k: string]: unknown };

/** One comparison of a device condition: data point, value and "=", "<=" or ">=". */
export type SceneTerm = { left: string; right: unknown; opt: string; [k: string]: unknown };

/** Kind of an entry the app could not read; it is kept as the cloud sent it and sent back unchanged. */
export const UNREAD_ENTRY = 'UNREAD';

export type SceneCondition = {
  type: string;
  id?: number;
  /** Steps the user walked to build the condition; only the creation statistics read it. */
  path?: number;
  mac?: string;
  // TIMER
  time?: { hour: number; min: number };
  date?: string;
  repeat?: string;
  // WEATHER (also latitude/longitude of FENCE)
  left?: string;
  opt?: string;
  right?: unknown;
  cityName?: string;
  cityId?: unknown;
  unit?: string;
  zone?: number;
  latitude?: number;
  longitude?: number;
  // FENCE
  status?: string;
  radius?: number;
  homeId?: number | string;
  // DEVICE_REPORT
  sno?: string;
  productKey?: string;
  label?: string;
  dataType?: string;
  attrs?: SceneTerm[][];
  /** For an unread entry: the cloud list it came from and the record itself. */
  cloudList?: CloudConditionList;
  raw?: Record<string, unknown>;
  [k: string]: unknown;
};

export type SceneResult = {
  type: string;
  id?: number;
  uniqueKey?: string;
  /** Seconds for a DELAY entry; after folding, the wait before this action in milliseconds. */
  delay?: number;
  // DEVICE_CTRL
  sno?: string;
  productKey?: string;
  mac?: string;
  label?: string;
  dataType?: string;
  attrs?: Record<string, unknown>;
  controlId?: number;
  attrsId?: number;
  isGroup?: boolean;
  // NOTICE
  notice?: { noticeType: string; remark?: string; [k: string]: unknown };
  /** For an unread entry: the cloud action as it came. */
  raw?: Record<string, unknown>;
  [k: string]: unknown;
};

export type SceneForm = {
  id?: number;
  name?: string;
  icon?: string;
  scenesType: string;
  open: boolean;
  also: boolean;
  collection?: boolean;
  sceneLabel?: string;
  /** The remark as read: keys of other clients (a panel's `disableInList`) go back with the next save. */
  remark?: SceneRemark;
  /** The detail as the cloud gave it; a label change of a bus gateway's own scene sends it back as it is. */
  cloud?: AutoScene;
  bindings?: SceneBinding[];
  conditions: SceneCondition[];
  results: SceneResult[];
  hasChange?: boolean;
  [k: string]: unknown;
};

export type CloudConditionList = 'conditionTiming' | 'conditionEnclosure' | 'conditionDeviceReport' | 'conditionWeather';

export type SceneCommand = { id?: number; attrs: string; productKey?: string; [k: string]: unknown };

export type SceneAction = {
  delay: number;
  sort: number;
  type?: string;
  id?: number;
  controlDevice?: {
    id?: number;
    cmds: SceneCommand[];
    remark: string;
    groupOrSno?: string;
    mac: string;
    controlType: 'group' | 'device';
    [k: string]: unknown;
  };
  notice?: { remark: string; noticeType: string; [k: string]: unknown };
  [k: string]: unknown;
};

export type CloudCondition = Record<string, unknown>;

/** What the cloud's scene record and the lists' entries share. */
type SceneFields = {
  id?: number;
  name?: string;
  homeId?: number | string;
  open?: boolean;
  also?: boolean;
  local?: boolean;
  gateway?: string;
  gateways?: { gateway: string; gwPk?: string }[];
  gwPk?: string;
  actions?: SceneAction[];
  conditionTiming?: CloudCondition[];
  conditionEnclosure?: CloudCondition[];
  conditionDeviceReport?: CloudCondition[];
  conditionWeather?: CloudCondition[];
  bindings?: SceneBinding[];
  localId?: unknown;
  type?: string;
};

/** A scene as the jux cloud keeps it: the actions and one list of conditions per kind. */
export type AutoScene = SceneFields & { remark?: string; [k: string]: unknown };

/** The JSON remark of a scene: its icon and label, and for scenes panels keep to themselves `disableInList`. */
export type SceneRemark = { icon?: string; sceneLabel?: string; disableInList?: boolean; [k: string]: unknown };

/** A scene as the lists show it: the cloud's list entry with its remark parsed. */
export type SceneListEntry = SceneFields & {
  remark?: SceneRemark | string;
  icon?: string;
  isActive?: boolean;
  scenesType?: string;
  inShortcut?: boolean;
  [k: string]: unknown;
};

/** One device's outcome of a scene run, as the message centre shows it. */
export type SceneExecuteItem = { name?: string; roomName?: string; result?: boolean; reason?: string; [k: string]: unknown };
