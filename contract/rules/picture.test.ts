/*
 * Passes built byte arrays to pictureHeader and compares the whole answer: the kind and the pixel
 * size given to the builder, or null where no usable size can be read.
 */
import { describe, expect, it } from 'vitest';
import { pictureHeader } from './picture';
import { gifBytes, jpegBytes, pngBytes, textBytes, webpBytes } from './testPictures';

describe('picture header', () => {
  // Sides of 100000 and 4097 still give a header, because the limit on sides is applied by
  // sidesFit and not here; a side of 0 gives null.
  it.each([
    ['a PNG', pngBytes(100000, 100000), { kind: 'png', width: 100000, height: 100000 }],
    ['a JPEG with metadata first', jpegBytes(4000, 3000), { kind: 'jpeg', width: 4000, height: 3000 }],
    ['a GIF', gifBytes(320, 200), { kind: 'gif', width: 320, height: 200 }],
    ['a lossy WebP', webpBytes('VP8', 1600, 1200), { kind: 'webp', width: 1600, height: 1200 }],
    ['a lossless WebP', webpBytes('VP8L', 5000, 16), { kind: 'webp', width: 5000, height: 16 }],
    ['an extended WebP', webpBytes('VP8X', 4097, 1), { kind: 'webp', width: 4097, height: 1 }],
    ['a PNG cut off in its header', pngBytes(10, 10).subarray(0, 20), null],
    ['a JPEG with no frame header', new Uint8Array([0xff, 0xd8, 0xff, 0xda, 0, 2, 0, 0, 0, 0, 0]), null],
    ['a picture of no pixels', gifBytes(0, 10), null],
    ['a text file', textBytes(), null],
  ])('reads %s', (_name, bytes, header) => {
    expect(pictureHeader(bytes)).toEqual(header);
  });
});
