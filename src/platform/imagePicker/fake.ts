import type { ImagePicker, PickedImage, PickImageOptions } from './types';

const sample: PickedImage = {
  uri: 'file:///fake/avatar.jpg',
  width: 1400,
  height: 1050,
  mimeType: 'image/jpeg',
  fileName: 'avatar.jpg',
  file: null,
};

const requests: PickImageOptions[] = [];
let nextPick: PickedImage | null = sample;
let failNextPick = false;

export const imagePicker = {
  async pickImage(options) {
    requests.push(options);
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
  requests(): readonly PickImageOptions[] {
    return requests;
  },
  failNext(): void {
    failNextPick = true;
  },
  reset(): void {
    nextPick = sample;
    requests.length = 0;
    failNextPick = false;
  },
};
