export interface PickImageOptions {
  /** Wider images are scaled down to this width, keeping their proportions. */
  maxWidth: number;
  /** JPEG compression quality, 0 to 100. */
  qualityPercent: number;
}

export interface PickedImage {
  /** A file address on the device, a blob or data address in the browser. */
  uri: string;
  width: number;
  height: number;
  mimeType: string | null;
  fileName: string | null;
  /** The contents, where the platform hands them over directly (the browser). */
  file: Blob | null;
  /** Size of the scaled file in bytes, where the platform tells it. */
  byteSize: number | null;
}

/** A chosen file the picker refuses before anything is uploaded. */
export type PickRefusal = 'notImage' | 'tooLarge';

export class ImagePickRefusedError extends Error {
  constructor(readonly reason: PickRefusal) {
    super(
      reason === 'notImage' ? 'the chosen file is not an image' : 'the chosen file is too large',
    );
    this.name = 'ImagePickRefusedError';
  }
}

/** Larger originals are not even decoded (a browser tab could run out of memory). */
export const maxSourceBytes = 25 * 1024 * 1024;
/** What the scaled picture may weigh; the backend takes up to 5 MB. */
export const maxUploadBytes = 5 * 1024 * 1024;

export interface ImagePicker {
  /**
   * One image from the device gallery, scaled to at most `maxWidth` and re-encoded as JPEG at
   * the quality; null when the user picks nothing. Throws ImagePickRefusedError for a file
   * that is not an image or is too large.
   */
  pickImage(options: PickImageOptions): Promise<PickedImage | null>;
}
