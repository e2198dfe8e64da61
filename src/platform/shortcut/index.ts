import { NativeModules } from 'react-native';

import { isIOS } from '@/platform/platformInfo';

import { ShortcutSimulator } from './simulator';
import type { ShortcutModule } from './types';

export { SHORTCUT_CANCELLED, ShortcutSimulator } from './simulator';
export type { ShortcutCallback, ShortcutModule, SiriAnswer, SiriShortcut, SiriShortcutDraft } from './types';

const native = NativeModules.RNOstrelShortcut as ShortcutModule | undefined;

/** In-process stand-in used when the native module is not linked (web build, Jest, Android). */
export const shortcutSimulator = new ShortcutSimulator(isIOS);

/** The native shortcut module, or the simulator. */
export const shortcutModule: ShortcutModule = native ?? shortcutSimulator;

/** The same handle under the name the session and the scenes use. */
export const RNOstrelShortcut = shortcutModule;

export const hasNativeShortcuts = Boolean(native);
