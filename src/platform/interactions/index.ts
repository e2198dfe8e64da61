/** Runs work once the interactions and animations under way have finished (when the UI thread is idle). */
export function afterInteractions(task: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void) => unknown }).requestIdleCallback;
  if (typeof idle === 'function') idle(task);
  else setTimeout(task, 0);
}
