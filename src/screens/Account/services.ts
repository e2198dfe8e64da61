/*
 * Bundles the account screens' code requests, account removal, picture upload and permission check
 * into one object, so a screen takes them from one place instead of importing each API.
 */
import { accountApi } from '@/account/accountApi';
import { userApi } from '@/account/api';
import { PermissionUtil } from '@/app/permissions';
import type { StoreRoot } from '@/startup/storeRoot';

/** The cloud and platform calls of the account screens, bound to the current language. */
export function accountScreenServices(root: Pick<StoreRoot, 'language'>) {
  // Read at call time, so a language switched later still reaches the next code request.
  const lang = () => root.language.key;
  return {
    getMobileCode: (body: { mobile: string; type: 2 | 3 }) => userApi.getMobileCode(body, lang()),
    getMailCode: (body: { mail: string; type: 2 | 3 }) => userApi.getMailCode(body, lang()),
    destructionAccount: (body: { type: 1 | 2; code: string }) => accountApi.destructionAccount(body),
    uploadImage: accountApi.uploadImage,
    hasPermission: (key: 'CAMERA' | 'CAMERA_ROLL') => PermissionUtil.hasPermission({ key }),
  };
}
