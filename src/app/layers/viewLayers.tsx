import { lazyLayer } from './lazy';

// Plain views of the root that lie beneath any open modal window. The inline requires defer each module
// until its layer is first drawn.
export const LazyDropdownAlert = lazyLayer(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (): typeof import('@/components/DropdownAlert') => require('@/components/DropdownAlert'),
  'DropdownAlert',
);

export const LazyToastLoading = lazyLayer(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (): typeof import('@/components/RotateLoading') => require('@/components/RotateLoading'),
  'ToastLoading',
);

/** The permission explanation pop-up, handed to the permission queue when it mounts. */
export const LazyPermissionLayer = lazyLayer(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (): typeof import('./permissionLayer') => require('./permissionLayer'),
  'PermissionLayer',
);

/** The web build's own dialog for alerts. */
export const LazySystemAlertLayer = lazyLayer(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (): typeof import('./SystemAlertLayer') => require('./SystemAlertLayer'),
  'SystemAlertLayer',
);
