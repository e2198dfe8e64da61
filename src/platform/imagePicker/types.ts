export type PickedImage = { uri: string; width: number; height: number; mimeType?: string };

/** A cancelled pick is a result like any other; so is a failure of the picker itself. */
export type PickResult =
  | { status: 'picked'; image: PickedImage }
  | { status: 'cancelled' }
  | { status: 'failed'; error: unknown };

export type PickOptions = {
  /** Compression from 0 (smallest) to 1 (best). */
  quality: number;
  /** When given, the user crops the picture to this aspect, such as [400, 400] for a square. */
  aspect?: [number, number];
};

/** The photo library (images only) and the camera. */
export type ImagePicker = {
  pickFromLibrary(options: PickOptions): Promise<PickResult>;
  takePhoto(options: PickOptions): Promise<PickResult>;
};
