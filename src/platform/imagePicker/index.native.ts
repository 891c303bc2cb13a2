import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePicker } from './types';

/** The system photo picker through expo-image-picker. */
export const imagePicker = {
  async pickImage({ qualityPercent }) {
    // TODO(image-resize): expo-image-picker cannot cap the width; scaling to maxWidth needs
    // expo-image-manipulator.
    const result = await ExpoImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: Math.min(Math.max(qualityPercent, 0), 100) / 100,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return {
      uri: asset.uri,
      width: asset.width,
      height: asset.height,
      mimeType: asset.mimeType ?? null,
      fileName: asset.fileName ?? null,
      file: null,
    };
  },
} satisfies ImagePicker;
