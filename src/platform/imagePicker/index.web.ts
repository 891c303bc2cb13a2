import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePicker, PickedImage } from './types';

function toBlob(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The image could not be encoded'))),
      'image/jpeg',
      quality,
    );
  });
}

// The browser hands over the original file; scale it here so uploads stay as small as on Android.
async function scaleDown(image: PickedImage, file: Blob, maxWidth: number, quality: number) {
  const bitmap = await createImageBitmap(file);
  const width = maxWidth;
  const height = Math.round((bitmap.height * maxWidth) / bitmap.width);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('This browser cannot draw images');
  context.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  const scaled = await toBlob(canvas, quality);
  const baseName = (image.fileName ?? 'image').replace(/\.[^.]*$/, '');
  return {
    uri: URL.createObjectURL(scaled),
    width,
    height,
    mimeType: 'image/jpeg',
    fileName: `${baseName}.jpg`,
    file: scaled,
  } satisfies PickedImage;
}

/** The browser's file chooser through expo-image-picker's web build. */
export const imagePicker = {
  async pickImage({ maxWidth, qualityPercent }) {
    const quality = Math.min(Math.max(qualityPercent, 0), 100) / 100;
    const result = await ExpoImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    const picked: PickedImage = {
      uri: asset.uri,
      width: asset.width,
      height: asset.height,
      mimeType: asset.mimeType ?? asset.file?.type ?? null,
      fileName: asset.fileName ?? asset.file?.name ?? null,
      file: asset.file ?? null,
    };
    if (!picked.file || picked.width <= maxWidth) return picked;
    return scaleDown(picked, picked.file, maxWidth, quality);
  },
} satisfies ImagePicker;
