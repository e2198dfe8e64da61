export { isWithinLimit, PermissionModal, type PermissionModalProps } from './PermissionModal';
export { PERMISSION_MODAL_RECORD, type PermissionModalHandle, type PermissionModalOptions } from './types';
