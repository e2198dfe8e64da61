export { Alert, type AlertButton, type AlertProps } from './Alert';
export { Modal, type ModalProps } from './Modal';
