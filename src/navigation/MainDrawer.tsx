import { MainDrawerNavigator } from './MainDrawerNavigator';

// A phone build carries every screen in one script, so the drawer is simply there.
export { MainDrawerNavigator as MainDrawer };
export const preloadMainDrawer = () => Promise.resolve(MainDrawerNavigator);
