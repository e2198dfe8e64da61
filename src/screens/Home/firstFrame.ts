import { useEffect, useState } from 'react';

/** How long a component waits at most for its first frame (a page in the background draws none). */
export const FIRST_FRAME_LIMIT_MS = 100;

/**
 * False while the component's first render has not been drawn yet, then true for good: the home's first
 * frame leaves out what it does not show (the closed drawer's menu, the room pages beside the one in
 * view), which then comes in the task after that frame. The state is set from the frame callback, so
 * React draws it after the frame's paint.
 */
export function useFirstFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (drawn) return;
    let done = false;
    const show = () => {
      if (done) return;
      done = true;
      setDrawn(true);
    };
    const frame = requestAnimationFrame(show);
    const limit = setTimeout(show, FIRST_FRAME_LIMIT_MS);
    return () => {
      done = true;
      cancelAnimationFrame(frame);
      clearTimeout(limit);
    };
  }, [drawn]);
  return drawn;
}
