/**
 * Tells image types apart by their leading bytes and gives the matching file extension and content
 * type, or null when no known signature fits.
 */
export interface ImageType {
  ext: string;
  contentType: string;
}

function startsWith(data: Buffer, bytes: readonly number[], offset = 0): boolean {
  // Reading past the end of a Buffer gives undefined, which equals no byte, so short or empty data
  // simply does not match.
  return bytes.every((byte, index) => data[offset + index] === byte);
}

const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));

/** By magic bytes: clients send "application/octet-stream", so the declared type says nothing. */
export function detectImageType(data: Buffer): ImageType | null {
  if (startsWith(data, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) {
    return { ext: 'png', contentType: 'image/png' };
  }
  if (startsWith(data, [0xff, 0xd8, 0xff])) return { ext: 'jpg', contentType: 'image/jpeg' };
  if (startsWith(data, ascii('GIF87a')) || startsWith(data, ascii('GIF89a'))) {
    return { ext: 'gif', contentType: 'image/gif' };
  }
  // Bytes 4 to 7 hold the RIFF size, which varies, so they are skipped.
  if (startsWith(data, ascii('RIFF')) && startsWith(data, ascii('WEBP'), 8)) {
    return { ext: 'webp', contentType: 'image/webp' };
  }
  return null;
}
