import type { PermissionAnswer, PermissionPlatform, PlatformPermissionKey } from './types';

export * from './types';

// The browser build asks for none of these: every answer is a clean "unavailable", never a throw.
const unavailable = async (_key: PlatformPermissionKey): Promise<PermissionAnswer> => ({ status: 'unavailable', permissions: {} });

export const permissionPlatform = { check: unavailable, request: unavailable } satisfies PermissionPlatform;
