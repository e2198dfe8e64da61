import type { ComponentType, ReactNode } from 'react';

// What a panel receives from its host and what its own helpers share. Only types: a panel package
// carries its own code, and reads the app's libraries from the run-time globals.

export type DataPoint = {
  name: string;
  display_name?: string;
  type?: string;
  data_type?: string;
  enum?: string[];
  uint_spec?: { min?: number; max?: number; ratio?: number; addition?: number };
};

export type PanelDevice = { did?: string; name?: string; productKey?: string; isOnline?: boolean; [more: string]: unknown };

export type ScreenProps = {
  callService: (name: string, ...args: unknown[]) => unknown;
  device: PanelDevice;
  deviceData: { data?: Record<string, unknown> } & Record<string, unknown>;
  productConfig?: { autoFeatureList?: DataPoint[]; [more: string]: unknown };
  localeLanguage?: string;
  templateComponents?: Record<string, ComponentType<Record<string, unknown>> | undefined>;
  routerParams?: Record<string, unknown>;
};

export type PanelProps = { screenProps: ScreenProps };

export type DisplayArgs = { device: PanelDevice; deviceData: { data?: Record<string, unknown>; alerts?: Record<string, unknown> }; productConfig?: ScreenProps['productConfig'] };

export type PanelStatics = {
  displayDataPoint?: (args: DisplayArgs) => ReactNode;
  getSceneTaskTypes?: (config?: ScreenProps['productConfig']) => Record<string, unknown>[];
  i18n?: { t: (key: string, options?: { locale?: string }) => string; locale?: string };
  getRouterParams?: (alarm: Record<string, unknown>) => Record<string, unknown>;
  getNames?: (device: PanelDevice) => string[];
  renderInit?: ComponentType<Record<string, unknown>>;
};
