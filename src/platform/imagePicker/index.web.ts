import { registerLocalBlob } from '../files/localBlobs.web';
import type { ImagePicker, PickedImage } from './types';
import { ImagePickRefusedError, maxSourceBytes, maxUploadBytes } from './types';

/** The browser's file chooser; resolves null when the user closes it without a file. */
function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    let isSettled = false;
    const finish = (file: File | null) => {
      if (isSettled) return;
      isSettled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    // Must run within the tap that asked for it, or the browser blocks the chooser.
    input.click();
  });
}

function toBlob(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the image could not be encoded'))),
      'image/jpeg',
      quality,
    );
  });
}

async function decodeImage(file: Blob): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(file);
  } catch {
    throw new ImagePickRefusedError('notImage');
  }
}

/**
 * A file input, then a canvas: the picture is scaled to the width and always re-encoded as
 * JPEG, so uploads weigh what they weigh on Android and carry no camera metadata (such as
 * the place a photo was taken).
 */
export const imagePicker = {
  async pickImage({ maxWidth, qualityPercent }) {
    const file = await chooseFile();
    if (!file) return null;
    if (file.type !== '' && !file.type.startsWith('image/')) {
      throw new ImagePickRefusedError('notImage');
    }
    if (file.size > maxSourceBytes) throw new ImagePickRefusedError('tooLarge');
    const bitmap = await decodeImage(file);
    try {
      if (bitmap.width <= 0 || bitmap.height <= 0) throw new ImagePickRefusedError('notImage');
      const width = Math.min(bitmap.width, maxWidth);
      const height = Math.max(1, Math.round((bitmap.height * width) / bitmap.width));
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('this browser cannot draw images');
      // JPEG has no transparency: a transparent PNG goes onto white, not black.
      context.fillStyle = '#FFFFFF';
      context.fillRect(0, 0, width, height);
      context.drawImage(bitmap, 0, 0, width, height);
      const quality = Math.min(Math.max(qualityPercent, 0), 100) / 100;
      const scaled = await toBlob(canvas, quality);
      if (scaled.size > maxUploadBytes) throw new ImagePickRefusedError('tooLarge');
      const baseName = file.name.replace(/\.[^.]*$/, '') || 'avatar';
      const fileName = `${baseName}.jpg`;
      return {
        uri: registerLocalBlob(scaled, fileName),
        width,
        height,
        mimeType: 'image/jpeg',
        fileName,
        file: scaled,
        byteSize: scaled.size,
      } satisfies PickedImage;
    } finally {
      bitmap.close();
    }
  },
} satisfies ImagePicker;
