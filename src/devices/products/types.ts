/*
 * Describes the product records that the catalogue, the snapshot loader and the text lookups pass
 * between them. The types check nothing at run time, which is why the readers test for arrays and
 * objects before using a field. Where a type has an index signature, further fields of the data
 * are allowed and come out as unknown.
 */
import type { AlarmRule } from './alarmTypes';

/** Texts of one language: text key to text. */
export type TextEntry = Record<string, string>;
/** Language key ("zh", "en", "zh-Hant", ...) to that language's texts. */
export type TextsTable = Record<string, TextEntry>;

/**
 * In a built-in record image and video may be relative paths, which completeGuide replaces in
 * place.
 */
export type GuideStep = { title?: string; text?: string; image?: string; video?: string; id?: number | string };
export type SetupGuide = { content?: GuideStep[]; language?: TextsTable };

export type ConfigWifiTip = {
  sureDeviceInConfig?: string;
  deviceNotInConfig?: string;
  cannotConnectDeviceHelp?: GuideStep[];
  language?: TextsTable;
};

/**
 * With each field optional, {} is a valid value, which getSceneDataPointConfig returns when no
 * feature has the name.
 */
export type FeatureItem = {
  id?: string;
  name?: string;
  displayName?: string;
  isActive?: boolean;
  isFeatureCount?: boolean;
  controllable?: boolean;
  requisite?: boolean;
  handleType?: string;
  type?: string;
  [other: string]: unknown;
};

export type TemplateConfig = {
  featureList?: FeatureItem[];
  autoFeatureList?: Record<string, unknown>[];
  expandFeatureList?: Record<string, unknown>[];
  stylesConfig?: unknown[];
  [other: string]: unknown;
};

export type BrandRecord = { id?: string | number; name?: string; icon?: string; [other: string]: unknown };

/** One product of the catalogue; every field is optional in a raw record. */
export type ProductItem = {
  /**
   * A list when several keys share one record; a lookup by any member gives that record.
   */
  productKey?: string | string[];
  /**
   * Parallel to productKey: a list key has a list of secrets in the same order, with '' where the
   * build settings hold none. It stays absent when no key of the record has a secret.
   */
  productSecret?: string | string[];
  name?: string;
  icon?: string;
  iconTintColor?: string;
  language?: TextsTable;
  gid?: string;
  mainGroup?: boolean;
  supportGroup?: boolean;
  groupIcon?: string;
  categoryId?: number;
  brand?: BrandRecord;
  m2mProtoc?: string;
  networkConfigType?: string[];
  moduleType?: number[];
  /**
   * Its presence makes the loader set softAPPassword, provided the build has a hotspot password.
   */
  softAPSSIDPrefix?: string;
  notSoftAPSSIDSuffix?: boolean;
  softAPPassword?: string;
  isGatewayProduct?: boolean;
  isGatewaySubdeviceProduct?: boolean;
  isCenterControlProduct?: boolean;
  mainGateway?: boolean;
  isBusGateWay?: boolean;
  isZwaveGateWay?: boolean;
  /**
   * Product keys of the devices that join through this gateway.
   */
  supportProduct?: string[];
  addSubDevValue?: number;
  productTypeBTRegular?: string;
  usingAdapter?: string;
  disableProductList?: boolean;
  disableExperience?: boolean;
  isGhostProduct?: boolean;
  electricMeterProduct?: boolean;
  roomCardProduct?: boolean;
  powerAttr?: string;
  isAllInOne?: boolean;
  /**
   * Completed against pagesBase, while icons and packages use base.
   */
  instructionUrl?: string;
  /**
   * Names the panel's directory: an id of 'a.b' gives './template/a.b/index.html'.
   */
  templateId?: string;
  /** SHA-256 of the panel package zip, 64 lower-case hexadecimal digits. */
  templateDigest?: string;
  templateDownloadUrl?: string;
  templateConfig?: TemplateConfig;
  scene?: { taskTypes?: Record<string, unknown>[] };
  alarmConfig?: { alarms?: AlarmRule[] };
  skywire?: SetupGuide;
  softAp?: SetupGuide;
  resetDevice?: SetupGuide;
  btWifi?: SetupGuide;
  configWifiTip?: ConfigWifiTip;
  [other: string]: unknown;
};

export type BuiltinSnapshot = { product_list: ProductItem[]; updated_at: number };

/**
 * The key is unknown, so a reader must check that it is a text first.
 */
export type LanguageEntry = { key?: unknown };

