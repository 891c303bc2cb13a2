import type { UploadFileReader } from './types';
import { fileNameOf } from './types';

// A picked image in the browser is a blob: or data: URL, which fetch reads directly.
export const files = {
  async readFileForUpload(path) {
    const response = await fetch(path);
    if (!response.ok) throw new Error(`cannot read ${path} (status ${response.status})`);
    return { name: fileNameOf(path), blob: await response.blob() };
  },
} satisfies UploadFileReader;
