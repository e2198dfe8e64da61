import { lazy, Suspense } from 'react';

// The drawer and the signed-in screens are a chunk of the web build of their own, fetched when `Main` is
// first shown: the sign-in screens need none of it.
const LazyDrawer = lazy(() => import('./MainDrawerNavigator').then((m) => ({ default: m.MainDrawerNavigator })));

export function MainDrawer() {
  return (
    <Suspense fallback={null}>
      <LazyDrawer />
    </Suspense>
  );
}
