/*
 * An in-memory image picker that records each request and answers from state the tests set
 * beforehand. Refusals and failures are used up by one pick, while the chosen image stays until it
 * is replaced or reset.
 */
import type { ImagePicker, PickedImage, PickImageOptions, PickRefusal } from './types';
import { ImagePickRefusedError } from './types';

/**
 * Returned as it stands: a request with maxWidth 512 still gets 1400 by 1050.
 */
const sample: PickedImage = {
  uri: 'file:///fake/avatar.jpg',
  width: 1400,
  height: 1050,
  mimeType: 'image/jpeg',
  fileName: 'avatar.jpg',
  file: null,
  byteSize: 180_000,
};

const requests: PickImageOptions[] = [];
let nextPick: PickedImage | null = sample;
let failNextPick = false;
let refuseNextPick: PickRefusal | null = null;

export const imagePicker = {
  async pickImage(options) {
    requests.push(options);
    // Checked before the plain failure: with both armed, the first pick is refused and the second
    // fails.
    if (refuseNextPick) {
      const reason = refuseNextPick;
      refuseNextPick = null;
      throw new ImagePickRefusedError(reason);
    }
    if (failNextPick) {
      failNextPick = false;
      throw new Error('fake image picker: pickImage failed');
    }
    return nextPick;
  },
} satisfies ImagePicker;

export const fakeImagePicker = {
  /** What every later pick answers; null acts as the user picking nothing. */
  setNextPick(image: PickedImage | null): void {
    nextPick = image;
  },
  // Gives the live array, so a reference kept across `reset` becomes empty.
  requests(): readonly PickImageOptions[] {
    return requests;
  },
  failNext(): void {
    failNextPick = true;
  },
  /** The next pick refuses the chosen file, as the real pickers do. */
  refuseNext(reason: PickRefusal): void {
    refuseNextPick = reason;
  },
  reset(): void {
    nextPick = sample;
    requests.length = 0;
    failNextPick = false;
    refuseNextPick = null;
  },
};
