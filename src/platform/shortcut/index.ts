import { NativeModules } from 'react-native';

import { ShortcutSimulator } from './simulator';
import type { ShortcutModule } from './types';

export { SHORTCUT_CANCELLED, ShortcutSimulator } from './simulator';
export type { ShortcutCallback, ShortcutModule, SiriPermissionAnswer, SiriShortcut, SiriShortcutDraft } from './types';

const native = NativeModules.RNOstrelShortcut as ShortcutModule | undefined;

/** Used when the build does not link the native module (web build, Jest). */
export const shortcutSimulator = new ShortcutSimulator();

/** The one handle on the Siri shortcut module: the native module when linked, else the simulator. */
export const RNOstrelShortcut: ShortcutModule = native ?? shortcutSimulator;

export const hasNativeShortcuts = Boolean(native);
