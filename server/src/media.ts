import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { MAX_UPLOAD_BYTES } from '@contract/accounts';
import { uploadsDir } from './config';
import { invalid } from './errors';

/** Stored in class descriptions and swapped for this server's own media address when answered. */
export const MEDIA_ORIGIN_MARK = '{{media}}';

/** The school's refusals of an uploaded picture, in the learner's words: the app shows them as they come. */
export const PICTURE_TEXTS = {
  notAPicture: 'ပုံသည် PNG၊ JPEG၊ GIF သို့မဟုတ် WebP ပုံ ဖြစ်ရပါမည်။',
  tooLarge: 'ပုံ၏ အရွယ်အစား ကြီးလွန်းပါသည်။',
} as const;

const IMAGE_TYPES: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

/** The file's own first bytes must say what its data URL claims, so no page is stored as a picture. */
function looksLike(extension: string, bytes: Buffer): boolean {
  const starts = (...signature: number[]) => signature.every((b, i) => bytes[i] === b);
  switch (extension) {
    case 'png':
      return starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);
    case 'jpg':
      return starts(0xff, 0xd8, 0xff);
    case 'gif':
      return bytes.subarray(0, 6).toString('latin1').startsWith('GIF8');
    case 'webp':
      return bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP';
    default:
      return false;
  }
}

/**
 * Stores an uploaded picture (a Base64 image data URL) under the data folder and returns its
 * media path. Only raster images are taken: an SVG could carry script to whoever opens it.
 */
export function saveImageDataUrl(dataDir: string, dataUrl: unknown, field: string, folder: string): string {
  const match = typeof dataUrl === 'string' ? /^data:([\w/+.-]+);base64,([A-Za-z0-9+/=\s]+)$/.exec(dataUrl) : null;
  const extension = match ? IMAGE_TYPES[match[1].toLowerCase()] : undefined;
  if (!match || !extension) {
    throw invalid(field, PICTURE_TEXTS.notAPicture);
  }
  const bytes = Buffer.from(match[2], 'base64');
  if (!looksLike(extension, bytes)) {
    throw invalid(field, PICTURE_TEXTS.notAPicture);
  }
  if (bytes.length >= MAX_UPLOAD_BYTES) {
    throw invalid(field, PICTURE_TEXTS.tooLarge);
  }
  const name = `${randomBytes(12).toString('hex')}.${extension}`;
  const dir = path.join(uploadsDir(dataDir), folder);
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, name), bytes);
  return `media/uploads/${folder}/${name}`;
}
