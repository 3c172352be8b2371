/**
 * What the school takes as a picture (a profile photo, a payment voucher). The phone makes a
 * picture fit before sending it, and the school refuses what does not, by the same figures.
 */

/** A picture must be smaller than this many bytes (a little over 512 KiB, not 512 KiB itself). */
export const MAX_UPLOAD_BYTES = 527943;

/** Neither side may be longer than this: a small file can claim a picture that would take gigabytes to open. */
export const MAX_PICTURE_SIDE = 4096;

export type PictureKind = 'png' | 'jpeg' | 'gif' | 'webp';

export const PICTURE_MEDIA_TYPES: Record<PictureKind, string> = {
  png: 'image/png',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};

export interface PictureHeader {
  kind: PictureKind;
  width: number;
  height: number;
}

const ascii = (bytes: Uint8Array, from: number, length: number) =>
  String.fromCharCode(...bytes.subarray(from, from + length));

/** The kind a file's first bytes say it is, whatever its name or media type claim. */
export function pictureKind(bytes: Uint8Array): PictureKind | null {
  const starts = (...signature: number[]) => signature.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'png';
  if (starts(0xff, 0xd8, 0xff)) return 'jpeg';
  if (ascii(bytes, 0, 4) === 'GIF8') return 'gif';
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 4) === 'WEBP') return 'webp';
  return null;
}

/** Width and height as a JPEG's frame header gives them; the frame comes after any metadata segments. */
function jpegSize(bytes: Uint8Array, view: DataView): { width: number; height: number } | null {
  let at = 2;
  while (at + 9 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at += 1; // fill byte
    } else if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2; // markers without a length
    } else if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: view.getUint16(at + 5), width: view.getUint16(at + 7) };
    } else if (marker === 0xda || marker === 0xd9) {
      return null; // image data or the end before any frame header
    } else {
      at += 2 + view.getUint16(at + 2);
    }
  }
  return null;
}

function webpSize(bytes: Uint8Array, view: DataView): { width: number; height: number } | null {
  const chunk = ascii(bytes, 12, 4);
  if (chunk === 'VP8X' && bytes.length >= 30) {
    const u24 = (at: number) => bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16);
    return { width: u24(24) + 1, height: u24(27) + 1 };
  }
  if (chunk === 'VP8 ' && bytes.length >= 30 && bytes[23] === 0x9d && bytes[24] === 0x01 && bytes[25] === 0x2a) {
    return { width: view.getUint16(26, true) & 0x3fff, height: view.getUint16(28, true) & 0x3fff };
  }
  if (chunk === 'VP8L' && bytes.length >= 25 && bytes[20] === 0x2f) {
    const bits = view.getUint32(21, true);
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  return null;
}

/**
 * The kind and pixel size a picture's header declares, read without opening the picture; null
 * when the bytes are no picture of the four kinds or the header is cut short or unreadable.
 */
export function pictureHeader(bytes: Uint8Array): PictureHeader | null {
  const kind = pictureKind(bytes);
  if (!kind) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let size: { width: number; height: number } | null = null;
  if (kind === 'png') {
    size = bytes.length >= 24 && ascii(bytes, 12, 4) === 'IHDR' ? { width: view.getUint32(16), height: view.getUint32(20) } : null;
  } else if (kind === 'gif') {
    size = bytes.length >= 10 ? { width: view.getUint16(6, true), height: view.getUint16(8, true) } : null;
  } else if (kind === 'jpeg') {
    size = jpegSize(bytes, view);
  } else {
    size = webpSize(bytes, view);
  }
  return size && size.width > 0 && size.height > 0 ? { kind, ...size } : null;
}

/** Whether the school takes this picture as it is. */
export const sidesFit = (size: { width: number; height: number }): boolean =>
  size.width <= MAX_PICTURE_SIDE && size.height <= MAX_PICTURE_SIDE;
