/*
 * Serves uploads from a map shared by the reader and the test controls, so contents last until
 * reset. Text is stored as UTF-8, and names come from the real fileNameOf, percent-decoding
 * included.
 */
import type { UploadFileReader } from './types';
import { fileNameOf } from './types';

const contents = new Map<string, Uint8Array>();

/** In-memory files: tests put bytes under a path; any other path is unreadable. */
export const files = {
  async readFileForUpload(path) {
    const bytes = contents.get(path);
    if (bytes === undefined) throw new Error(`no such file: ${path}`);
    return { name: fileNameOf(path), blob: new Blob([bytes.slice()]) };
  },
} satisfies UploadFileReader;

export const fakeFiles = {
  put(path: string, bytes: Uint8Array | string): void {
    contents.set(path, typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes);
  },
  reset(): void {
    contents.clear();
  },
};
