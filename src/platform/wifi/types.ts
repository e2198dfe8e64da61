/** One network of the phone's scan list; `capabilities` holds "WPA" for a protected network. */
export type WifiEntry = { SSID: string; BSSID?: string; level: number; capabilities: string; frequency?: number };

export type WifiAnswer<T> = { success: true; data: T } | { success: false; error: unknown };

/** What the SSID read gives when the phone hides the network's name (no location permission). */
export const HIDDEN_SSID = '<unknown ssid>';

/** The phone's Wi-Fi control: read the current network, join one, rescan, and whether Wi-Fi is on. */
export type PhoneWifi = {
  currentSSID(): Promise<WifiAnswer<string>>;
  /** Joins a network; an empty password joins an open one. */
  join(ssid: string, password: string): Promise<{ success: boolean; error?: unknown }>;
  /** Starts a rescan and gives its list as the Wi-Fi module hands it out: JSON text. */
  rescan(): Promise<WifiAnswer<string>>;
  isEnabled(): Promise<boolean>;
  /** The kind of the phone's connection, in lower case: "wifi", "cellular", "none" ... */
  networkType(): Promise<string>;
  /** Hears every change of the connection (another network, Wi-Fi on or off); returns the unsubscribe. */
  onNetworkChange(listener: () => void): () => void;
};
