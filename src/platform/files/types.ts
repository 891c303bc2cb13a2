/** A local file read for a multipart upload. */
export interface FileForUpload {
  /** The file's own name: the last segment of its path. */
  readonly name: string;
  readonly blob: Blob;
}

export interface UploadFileReader {
  /** Reads a picked file (file:// on Android, blob:/data: in a browser); throws when unreadable. */
  readFileForUpload(path: string): Promise<FileForUpload>;
}

/** The last path segment, without a query or fragment of a URI. */
export function fileNameOf(path: string): string {
  const withoutSuffix = path.replace(/[?#].*$/, '');
  const segments = withoutSuffix.split(/[/\\]/);
  const last = segments[segments.length - 1] ?? '';
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}
