import { type KitCheck, kitCheck } from './kitCheck';
import { Toast } from './toast';

/** What browser tests may reach in a test build. */
export type KavroTestHooks = { toast: typeof Toast; kit: KitCheck };

/** Installed only in builds made for the browser tests (see `entry.ts`). */
export function installTestHooks(): void {
  (globalThis as { __kavroTest?: KavroTestHooks }).__kavroTest = { toast: Toast, kit: kitCheck() };
}
