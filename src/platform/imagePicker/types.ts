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
}

export interface ImagePicker {
  /** One image from the device gallery; null when the user picks nothing. */
  pickImage(options: PickImageOptions): Promise<PickedImage | null>;
}
