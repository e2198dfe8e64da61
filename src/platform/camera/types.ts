import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type QrCameraProps = {
  /** Torch on or off. */
  torch: boolean;
  /** Called with the text of every QR code the preview reads (many times while a code is held). */
  onCode(text: string): void;
  /** The camera cannot start: the user refused it, or there is none. */
  onUnavailable?(reason: 'refused' | 'none'): void;
  style?: StyleProp<ViewStyle>;
};

/** QR scanning: a live preview, decoding a picture, and codes handed in from outside the camera. */
export type CameraPlatform = {
  QrCameraView: ComponentType<QrCameraProps>;
  /** The text of the first QR code in a picture, or undefined when it holds none. */
  decodePicture(uri: string): Promise<string | undefined>;
  /** Whether a picture can be read here (the album button is offered where it can). */
  readsPictures: boolean;
  /** Codes that reach the scanner without the camera (the browser tests' hook); returns the unsubscribe. */
  onFedCode(listener: (text: string) => void): () => void;
};
