export { RotateLoading, type RotateLoadingProps } from './RotateLoading';
export { ToastLoading } from './ToastLoading';
