import { PermissionUtil } from '@/app/permissions';
import { PermissionModal } from '@/components/PermissionModal';

/** The permission explanation pop-up, handed to the permission queue when it mounts. */
export function PermissionLayer() {
  return <PermissionModal register={PermissionUtil.setAlert} />;
}
