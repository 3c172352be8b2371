import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { MAX_PICTURE_SIDE, MAX_UPLOAD_BYTES, PICTURE_MEDIA_TYPES, pictureHeader, sidesFit, type PictureKind } from '@contract/rules/picture';
import { uploadsDir } from './config';
import { invalid } from './errors';

/** Stored in class descriptions and swapped for this server's own media address when answered. */
export const MEDIA_ORIGIN_MARK = '{{media}}';

/** The school's refusals of an uploaded picture, in the learner's words: the app shows them as they come. */
export const PICTURE_TEXTS = {
  notAPicture: 'ပုံသည် PNG၊ JPEG၊ GIF သို့မဟုတ် WebP ပုံ ဖြစ်ရပါမည်။',
  tooLarge: 'ပုံ၏ အရွယ်အစား ကြီးလွန်းပါသည်။',
  tooManyPixels: `ပုံ၏ အလျား သို့မဟုတ် အနံသည် pixel ${MAX_PICTURE_SIDE} ထက် မပိုရပါ။`,
} as const;

const IMAGE_KINDS = new Map(Object.entries(PICTURE_MEDIA_TYPES).map(([kind, type]) => [type, kind as PictureKind]));
const EXTENSIONS: Record<PictureKind, string> = { png: 'png', jpeg: 'jpg', gif: 'gif', webp: 'webp' };

/**
 * Stores an uploaded picture (a Base64 image data URL) under the data folder and returns its
 * media path. Only raster images are taken: an SVG could carry script to whoever opens it.
 */
export function saveImageDataUrl(dataDir: string, dataUrl: unknown, field: string, folder: string): string {
  const match = typeof dataUrl === 'string' ? /^data:([\w/+.-]+);base64,([A-Za-z0-9+/=\s]+)$/.exec(dataUrl) : null;
  const claimed = match ? IMAGE_KINDS.get(match[1].toLowerCase()) : undefined;
  if (!match || !claimed) throw invalid(field, PICTURE_TEXTS.notAPicture);
  const bytes = Buffer.from(match[2], 'base64');
  if (bytes.length >= MAX_UPLOAD_BYTES) throw invalid(field, PICTURE_TEXTS.tooLarge);
  // the file's own header must say what its data URL claims, so no page is stored as a picture
  const header = pictureHeader(bytes);
  if (header?.kind !== claimed) throw invalid(field, PICTURE_TEXTS.notAPicture);
  if (!sidesFit(header)) throw invalid(field, PICTURE_TEXTS.tooManyPixels);
  const extension = EXTENSIONS[claimed];
  const name = `${randomBytes(12).toString('hex')}.${extension}`;
  const dir = path.join(uploadsDir(dataDir), folder);
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, name), bytes);
  return `media/uploads/${folder}/${name}`;
}
