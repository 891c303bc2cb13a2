import type { ImageManipulatorContext } from 'expo-image-manipulator';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePicker } from './types';
import { ImagePickRefusedError, maxSourceBytes } from './types';

// The web type check reads the library's web declarations, which type the module as its class.
const manipulator = ImageManipulator as unknown as {
  manipulate(uri: string): ImageManipulatorContext;
};

/**
 * The system photo picker, then expo-image-manipulator: the picker cannot cap the width, so the
 * picture is scaled here and compressed once, at the asked quality.
 */
export const imagePicker = {
  async pickImage({ maxWidth, qualityPercent }) {
    const result = await ExpoImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      // The original as it is; the one compression happens below.
      quality: 1,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    if (asset.type !== undefined && asset.type !== null && asset.type !== 'image') {
      throw new ImagePickRefusedError('notImage');
    }
    if ((asset.fileSize ?? 0) > maxSourceBytes) throw new ImagePickRefusedError('tooLarge');

    const context = manipulator.manipulate(asset.uri);
    try {
      if (asset.width > maxWidth) context.resize({ width: maxWidth });
      let rendered;
      try {
        rendered = await context.renderAsync();
      } catch {
        throw new ImagePickRefusedError('notImage');
      }
      try {
        const saved = await rendered.saveAsync({
          compress: Math.min(Math.max(qualityPercent, 0), 100) / 100,
          format: SaveFormat.JPEG,
        });
        const baseName = (asset.fileName ?? 'avatar').replace(/\.[^.]*$/, '') || 'avatar';
        return {
          uri: saved.uri,
          width: saved.width,
          height: saved.height,
          mimeType: 'image/jpeg',
          fileName: `${baseName}.jpg`,
          file: null,
          byteSize: null,
        };
      } finally {
        rendered.release();
      }
    } finally {
      context.release();
    }
  },
} satisfies ImagePicker;
