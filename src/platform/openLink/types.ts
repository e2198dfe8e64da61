/** System pages the app opens by name: Wi-Fi, location and Bluetooth settings, and the app's store page. */
export type LinkName = 'wifi' | 'location' | 'bluetooth' | 'appStore';

/** The text of the refusal for a name the running platform has no page for. */
export const UNSUPPORTED_LINK = '不支持此url';

export type OpenLinkResult = { success: true } | { success: false; unsupported?: true; error: string };

export type LinkOpener = { openLink(name: LinkName | string): Promise<OpenLinkResult> };
