// Shapes shared by the parts of the device simulator.

/** Completion callback of a native method: (error, result). */
export type NativeCallback = (error: unknown, result?: unknown) => void;

/** What the simulator reads of a catalogue product. */
export type SimProduct = {
  productKey?: string | string[];
  productSecret?: string | string[];
  gid?: string;
  isGatewayProduct?: boolean;
  isGatewaySubdeviceProduct?: boolean;
  m2mProtoc?: string;
  supportProduct?: string[];
  moduleType?: (number | string)[];
  softAPSSIDPrefix?: string;
  productTypeBTRegular?: string;
  templateConfig?: { featureList?: SimFeature[] } | null;
  [k: string]: unknown;
};

export type SimFeature = {
  name?: string;
  isActive?: boolean;
  type?: string;
  handleType?: string;
  defaultValue?: unknown;
  [k: string]: unknown;
};

/** Finds the product of a key; the simulator never assumes more of the catalogue than this. */
export type ProductLookup = (productKey: string) => SimProduct | null | undefined;

/** One device that has joined a network (configured, bound or not). */
export type SimDevice = {
  did: string;
  mac: string;
  productKey: string;
  /** uid of the account the device is bound to; empty when unbound. */
  owner: string;
  online: boolean;
  lan: boolean;
  subscribed: boolean;
  rootDeviceId?: string;
  meshID?: string;
  data: Record<string, unknown>;
  alerts: Record<string, unknown>;
  faults: Record<string, unknown>;
  /** How the device joined, so that a reset or an unbind puts it back among the nearby devices. */
  origin?: NearbyDevice;
};

/** A device another account bound in a home the user belongs to, as the cloud lists it. */
export type SharedSimDevice = { did: string; mac: string; productKey: string; online: boolean; data: Record<string, unknown> };

/** Ways a nearby, not yet configured device can join. */
export type JoinKind = 'wifi' | 'subDevice' | 'mesh';

/** A device near the phone in pairing mode, waiting to be configured. */
export type NearbyDevice = {
  mac: string;
  productKey: string;
  join: JoinKind;
  /** Wi-Fi devices: the onboarding modes they answer ("SOFT_AP", "SKY_WIRE", "BT_WIFI"). */
  modes?: string[];
  /** Module type the device reports during one-step onboarding. */
  moduleType?: number | string;
  /** Mesh devices: advertisement text, current mesh and its password. */
  advData?: string;
  meshName?: string;
  meshPassword?: string;
  meshID?: string;
  /** A brand gateway in its own hotspot mode: the mac of its Wi-Fi interface, which names its broker topics. */
  wifiMac?: string;
  data?: Record<string, unknown>;
};

/** Delays of the simulated device network, in ms. */
export type SimTiming = {
  /** Before a native completion callback; 0 answers on the next microtask. */
  answerMs: number;
  /** Before the status event that follows a write, a subscription or a status query. */
  reportMs: number;
  /** Before the device-list event that follows a change. */
  listMs: number;
  /** Per device found by an onboarding. */
  onboardingMs: number;
  /** Before a sub-device joins an open gateway. */
  subDeviceJoinMs: number;
  /** How long a gateway's join window stays open. */
  joinWindowMs: number;
  /** When, after its start, a mesh search reports the devices it hears. */
  meshReportMs: number[];
};

export const DEFAULT_TIMING: SimTiming = {
  answerMs: 0,
  reportMs: 120,
  listMs: 300,
  onboardingMs: 3000,
  subDeviceJoinMs: 4000,
  joinWindowMs: 60000,
  meshReportMs: [1000],
};

/** Error codes of the simulated SDK beyond the five that mean the sign-in is invalid. */
export const SIM_ERROR = {
  PARAM_INVALID: 8006,
  NOT_STARTED: 8100,
  DEVICE_NOT_FOUND: 8041,
  DEVICE_OFFLINE: 8042,
  PRODUCT_SECRET_INVALID: 8043,
  DEVICE_BOUND_ELSEWHERE: 8044,
  ONBOARDING_TIMEOUT: 8308,
  ONBOARDING_STOPPED: 8309,
  MESH_PASSWORD_INVALID: 8402,
  MESH_DEVICE_NOT_FOUND: 8403,
  USER_NOT_LOGIN: 8012,
} as const;

export type SimErrorRecord = { errorCode: number; errorMessage: string };

export function simError(errorCode: number, errorMessage: string): SimErrorRecord {
  return { errorCode, errorMessage };
}
