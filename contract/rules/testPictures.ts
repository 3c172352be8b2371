/**
 * The first bytes of pictures of each kind, with the pixel size their headers claim, padded to
 * any file size: the phone's and the school's tests see the same files. Test use only.
 */

const padded = (head: number[], size: number): Uint8Array => {
  const bytes = new Uint8Array(Math.max(size, head.length));
  bytes.set(head);
  return bytes;
};
const be16 = (n: number) => [(n >> 8) & 0xff, n & 0xff];
const be32 = (n: number) => [...be16(Math.floor(n / 0x10000)), ...be16(n & 0xffff)];
const le16 = (n: number) => [n & 0xff, (n >> 8) & 0xff];
const le24 = (n: number) => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff];
const text = (s: string) => [...s].map((c) => c.charCodeAt(0));

export const pngBytes = (width: number, height: number, size = 64) =>
  padded([0x89, ...text('PNG'), 0x0d, 0x0a, 0x1a, 0x0a, ...be32(13), ...text('IHDR'), ...be32(width), ...be32(height), 8, 6, 0, 0, 0], size);

/** A camera's JPEG: a metadata segment before the frame header, as EXIF comes first. */
export const jpegBytes = (width: number, height: number, size = 64) =>
  padded([0xff, 0xd8, 0xff, 0xe1, ...be16(8), ...text('Exif'), 0, 0, 0xff, 0xc0, ...be16(17), 8, ...be16(height), ...be16(width), 3], size);

export const gifBytes = (width: number, height: number, size = 64) => padded([...text('GIF89a'), ...le16(width), ...le16(height)], size);

const riff = (chunk: string, body: number[], size: number) => padded([...text('RIFF'), 0, 0, 0, 0, ...text('WEBP'), ...text(chunk), 0, 0, 0, 0, ...body], size);

export const webpBytes = (format: 'VP8' | 'VP8L' | 'VP8X', width: number, height: number, size = 64) => {
  if (format === 'VP8X') return riff('VP8X', [0, 0, 0, 0, ...le24(width - 1), ...le24(height - 1)], size);
  if (format === 'VP8L') {
    const bits = (width - 1) | ((height - 1) << 14);
    return riff('VP8L', [0x2f, bits & 0xff, (bits >>> 8) & 0xff, (bits >>> 16) & 0xff, (bits >>> 24) & 0xff], size);
  }
  return riff('VP8 ', [0, 0, 0, 0x9d, 0x01, 0x2a, ...le16(width), ...le16(height)], size);
};

/** A text file, as when a note is renamed .jpg. */
export const textBytes = (size = 64) => padded(text('my voucher, honestly'), size);
