import { fetchedComponent } from './fetchedComponent';

// The drawer and the signed-in screens are a chunk of the web build of their own, fetched when `Main` is
// first shown (or earlier, when start-up finds a stored session): the sign-in screens need none of it.
const drawer = fetchedComponent<object>(() => import('./MainDrawerNavigator').then((m) => m.MainDrawerNavigator));

export const MainDrawer = drawer.Component;
export const preloadMainDrawer = drawer.preload;
