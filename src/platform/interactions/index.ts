/** Runs work once the interactions and animations under way have finished (when the UI thread is idle). */
export function afterInteractions(task: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void) => unknown }).requestIdleCallback;
  if (typeof idle === 'function') idle(task);
  else setTimeout(task, 0);
}

/** Work held back until a screen is drawn, with a limit so that it still runs when that screen never comes. */
export type DrawnSignal = {
  /** The screen is drawn: what waits for it runs at the next idle moment. Later calls do nothing. */
  drawn(): void;
  /** Runs `task` at the first idle moment after the screen is drawn, or once `limitMs` have passed without it. */
  after(task: () => void): void;
};

export function drawnSignal(limitMs: number): DrawnSignal {
  let isDrawn = false;
  const waiting = new Map<() => void, ReturnType<typeof setTimeout>>();
  const run = (task: () => void) => {
    clearTimeout(waiting.get(task));
    waiting.delete(task);
    afterInteractions(task);
  };
  return {
    drawn() {
      if (isDrawn) return;
      isDrawn = true;
      [...waiting.keys()].forEach(run);
    },
    after(task) {
      if (isDrawn) return afterInteractions(task);
      const once = () => task();
      waiting.set(once, setTimeout(() => run(once), limitMs));
    },
  };
}

export const HOME_DRAWN_LIMIT_MS = 10_000;

/**
 * The signed-in home (the drawer with its tabs) has been drawn once. Start-up work that the first screen
 * does not need waits for it, so that it does not compete with the home's own scripts and first cards.
 */
export const homeDrawn = drawnSignal(HOME_DRAWN_LIMIT_MS);

export const NEXT_FRAME_LIMIT_MS = 100;

/**
 * Resolves once the next frame has been drawn (the task after its animation-frame callbacks), or after
 * `limitMs` when no frame comes (a page in the background draws none).
 */
export function afterNextFrame(limitMs = NEXT_FRAME_LIMIT_MS): Promise<void> {
  return new Promise((resolve) => {
    const limit = setTimeout(resolve, limitMs);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(limit);
        resolve();
      }, 0),
    );
  });
}
