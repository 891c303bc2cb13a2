/*
 * Pins how an upload's name is cut from a path or URI and percent-decoded.
 */
import { fileNameOf } from './types';

describe('fileNameOf', () => {
  // In the last case %A is an incomplete escape, so decoding throws and the raw segment is kept.
  it.each([
    ['file:///data/user/0/cache/ImagePicker/photo.jpg', 'photo.jpg'],
    ['/storage/emulated/0/DCIM/IMG_01.png', 'IMG_01.png'],
    ['content://media/external/images/photo%20one.jpg', 'photo one.jpg'],
    ['file:///cache/a.jpg?token=x#frag', 'a.jpg'],
    ['C:\\Users\\demo\\b.webp', 'b.webp'],
    ['plain.gif', 'plain.gif'],
    ['/bad%E0%A4%A.jpg', 'bad%E0%A4%A.jpg'],
  ])('%s gives %s', (path, name) => {
    expect(fileNameOf(path)).toBe(name);
  });
});
