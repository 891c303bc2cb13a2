import type { UploadFileReader } from './types';

// The Node tools only read from the backend; nothing is ever picked, so nothing is uploaded.
export const files: UploadFileReader = {
  async readFileForUpload(path) {
    throw new Error(`no file uploads under Node (${path})`);
  },
};
