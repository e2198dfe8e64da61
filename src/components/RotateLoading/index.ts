export { LoadingRing, type LoadingRingProps } from './LoadingRing';
export { RotateLoading, type RotateLoadingProps } from './RotateLoading';
export { ToastLoading } from './ToastLoading';
export { LoadingBox } from './LoadingBox';
