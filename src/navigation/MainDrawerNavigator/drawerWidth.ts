import { windowLayout } from '@/app/theme/layout';

/** The drawer's width, taken once from the window at start. */
export const DRAWER_WIDTH = windowLayout.window.width * 0.7;
