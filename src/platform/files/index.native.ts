import type { UploadFileReader } from './types';
import { fileNameOf } from './types';

function toFileUri(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`;
}

// XMLHttpRequest reads file:// and content:// URIs into a Blob on React Native; expo's fetch,
// which replaces the global one, does not serve local files.
function readBlob(uri: string): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.responseType = 'blob';
    request.onload = () => {
      if (request.response instanceof Blob) resolve(request.response);
      else reject(new Error(`cannot read ${uri}`));
    };
    request.onerror = () => reject(new Error(`cannot read ${uri}`));
    request.open('GET', uri);
    request.send();
  });
}

export const files = {
  async readFileForUpload(path) {
    return { name: fileNameOf(path), blob: await readBlob(toFileUri(path)) };
  },
} satisfies UploadFileReader;
