import { findLocalBlob } from './localBlobs.web';
import type { UploadFileReader } from './types';
import { fileNameOf } from './types';

export const files = {
  async readFileForUpload(path) {
    // A picture the app scaled is read from memory, under the name the user's file had.
    const made = findLocalBlob(path);
    if (made) return { name: made.name, blob: made.blob };
    const response = await fetch(path);
    if (!response.ok) throw new Error(`cannot read ${path} (status ${response.status})`);
    return { name: fileNameOf(path), blob: await response.blob() };
  },
} satisfies UploadFileReader;
