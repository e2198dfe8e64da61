import { dispatchNavigation } from '@/app/navigationHandle';
import { globalData } from '@/app/registry';
import { appNavigate } from '@/navigation/popRouter';

/** The callbacks of the scan the scanner route is to settle. */
export type PendingScan = { res(text: string): void; ret(error: Error): void };

/** Where the pending scan is kept: one key per process. */
export const SCANNER_DATA_KEY = `CodeScanner${Math.random()}`;

let scanCount = 0;

/**
 * Opens the scanner and resolves with the text of the first code it reads; fails with "cancel" when the
 * scanner closes without one, "fail" for a code without text. A new scan cancels the one still pending,
 * whose caller would otherwise wait for ever.
 */
export function scan(): Promise<string> {
  return new Promise<string>((res, ret) => {
    globalData.getData<PendingScan>(SCANNER_DATA_KEY)?.ret(new Error('cancel'));
    globalData.setData(SCANNER_DATA_KEY, { res, ret } satisfies PendingScan);
    // The count makes a scanner route already open take the new scan.
    dispatchNavigation(appNavigate('CodeScanner', { scan: ++scanCount }));
  });
}

/** Takes the pending scan out of the registry, so that it is settled by one route only. */
export function takePendingScan(): PendingScan | undefined {
  const pending = globalData.getData<PendingScan>(SCANNER_DATA_KEY);
  if (pending) globalData.setData(SCANNER_DATA_KEY, undefined);
  return pending;
}

/** Settles a pending scan with a scanned text: an empty text fails with "fail". */
export function settleScan(pending: PendingScan, text: unknown): void {
  if (typeof text === 'string' && text !== '') pending.res(text);
  else pending.ret(new Error('fail'));
}
