import { Dimensions } from 'react-native';

import type { PhoneColumn } from './types';

export type { PhoneColumn } from './types';

const WIDTH = 430;

// The page is one centred column of phone width. The transform makes the body the frame of fixed
// layers too, so modals and pop-ups (drawn in portals on the body) stay in the column; the column clips
// what lies beside it, such as the closed drawer waiting left of the screen.
export const COLUMN_CSS = `
@media (min-width: ${WIDTH + 1}px) {
  html { background: #dfe3e8; }
  body { max-width: ${WIDTH}px; margin: 0 auto; position: relative; transform: translateZ(0); overflow: hidden; box-shadow: 0 0 24px rgba(0, 0, 0, 0.12); }
}`;

/** Window sizes as the app sees them: never wider than the column. */
export function clampWindow<T extends { width: number }>(size: T, width = WIDTH): T {
  return size.width > width ? { ...size, width } : size;
}

export const phoneColumn = {
  width: WIDTH,
  install(): void {
    if (typeof document === 'undefined' || document.getElementById('kavro-phone-column')) return;
    const style = document.createElement('style');
    style.id = 'kavro-phone-column';
    style.textContent = COLUMN_CSS;
    document.head.appendChild(style);
    // Widths that screens compute from the window (the drawer, the avatar picture) follow the column.
    const get = Dimensions.get.bind(Dimensions);
    Dimensions.get = ((dimension: 'window' | 'screen') => {
      const size = get(dimension);
      return dimension === 'window' ? clampWindow(size) : size;
    }) as typeof Dimensions.get;
    type Sizes = { window: { width: number }; screen: unknown };
    type Listener = (sizes: Sizes) => void;
    const wrapped = new WeakMap<Listener, Listener>();
    const listen = Dimensions.addEventListener.bind(Dimensions) as unknown as (type: string, handler: Listener) => { remove(): void };
    const unlisten = (Dimensions as unknown as { removeEventListener?: (type: string, handler: Listener) => void }).removeEventListener?.bind(Dimensions);
    Dimensions.addEventListener = ((type: string, handler: Listener) => {
      const inColumn: Listener = (sizes) => handler({ ...sizes, window: clampWindow(sizes.window) });
      wrapped.set(handler, inColumn);
      return listen(type, inColumn);
    }) as unknown as typeof Dimensions.addEventListener;
    // Callers that unsubscribe with their own handler reach the wrapper.
    Object.assign(Dimensions, { removeEventListener: (type: string, handler: Listener) => unlisten?.(type, wrapped.get(handler) ?? handler) });
  },
} satisfies PhoneColumn;
