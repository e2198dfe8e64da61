export { CameraPreview as QrCameraView } from './cameraPreview';
