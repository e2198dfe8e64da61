import { logger } from '@/app/logger';

/** The pickers and pages a panel may open; account, sign-in and every other page stay out of reach. */
export const PANEL_ROUTES: ReadonlySet<string> = new Set([
  'SelectSwitch',
  'SelectScene',
  'SelectBindZwaveDevice',
  'SceneSelectResult',
  'SceneDetail',
  'ScenesScreen',
  'MoveDevice',
  'SelectDeviceList',
  'Device',
]);

type Navigation = {
  goBack(): void;
  setParams(params: object): void;
  navigate(name: string, params?: object): void;
  addListener?(event: string, callback: () => void): () => void;
};

export type PanelNavigation = {
  goBack(): void;
  /** Only `canEnable`, which turns the back-swipe gesture on and off. */
  setParams(params: { canEnable?: boolean }): void;
  navigate(name: string, params?: object): void;
  addListener(event: 'focus' | 'blur', callback: () => void): () => void;
};

/** What a downloaded panel gets in place of the screen's navigator. */
export function panelNavigation(navigation: Navigation): PanelNavigation {
  return Object.freeze({
    goBack: () => navigation.goBack(),
    setParams(params: { canEnable?: boolean }) {
      if (params && typeof params.canEnable === 'boolean') navigation.setParams({ canEnable: params.canEnable });
    },
    navigate(name: string, params?: object) {
      if (typeof name === 'string' && PANEL_ROUTES.has(name)) navigation.navigate(name, params);
      else logger.log('panel: a route panels may not open was refused', String(name));
    },
    addListener(event: 'focus' | 'blur', callback: () => void) {
      if ((event !== 'focus' && event !== 'blur') || typeof callback !== 'function' || !navigation.addListener) return () => undefined;
      return navigation.addListener(event, callback);
    },
  });
}
