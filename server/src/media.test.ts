/*
 * Posts pictures through the app's own routes and checks the answer, the database column and the
 * upload folder together. Each case builds its bytes in memory, wraps them in a data URL and goes
 * down both roads, so the photo and voucher routes are held to the same limits and the same texts.
 * The two tables meet at the limits: what is refused at one value is taken one step below it.
 */
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { MAX_PICTURE_SIDE, MAX_UPLOAD_BYTES } from '@contract/rules/picture';
import { gifBytes, jpegBytes, pngBytes, textBytes, webpBytes } from '@contract/rules/testPictures';
import { uploadsDir } from './config';
import { PICTURE_TEXTS } from './media';
import { testSchool } from './testing';

const dataUrl = (type: string, bytes: Uint8Array) => `data:${type};base64,${Buffer.from(bytes).toString('base64')}`;

/** The two roads a picture takes into the school: a profile photo and a class registration's voucher. */
const roads = {
  photo: { url: '/api/profile-upload', field: 'image', body: (image: string) => ({ image, user_id: 1 }) },
  voucher: {
    url: '/api/class-registers',
    field: 'bouncher',
    // `class_id` 3 and `user_id` 1 are also the keys `send` looks the registration up by, so they
    // must change together.
    body: (bouncher: string) => ({ bouncher, class_id: 3, user_id: 1, batch_id: '', course_id: 1, price: 40000, discount: null }),
  },
} as const;

async function send(road: keyof typeof roads, picture: string) {
  const s = await testSchool();
  const { url, field, body } = roads[road];
  const answer = await s.app.inject({ method: 'POST', url, headers: s.as(1), payload: body(picture) });
  // A refused voucher leaves no row to read, which `??` turns into null, so both roads report
  // "nothing stored" alike.
  const stored = road === 'photo'
    ? (s.db.prepare('SELECT photo FROM users WHERE id = 1').get() as { photo: string | null }).photo
    : (s.db.prepare('SELECT voucher FROM class_registrations WHERE user_id = 1 AND class_id = 3').get() as { voucher: string } | undefined)?.voucher ?? null;
  // The folder is made only when a first picture is saved, so after a refusal it may not exist and
  // counts as empty.
  const files = fs.existsSync(uploadsDir(s.app.dataDir)) ? fs.readdirSync(uploadsDir(s.app.dataDir), { recursive: true }) : [];
  return { answer, field, stored, files };
}

describe('pictures the school refuses', () => {
  // One pixel over the longest side allowed; the JPEG taken further down has exactly that side. In
  // the size case `MAX_UPLOAD_BYTES` itself is already too large, because the check is `>=`.
  const side = MAX_PICTURE_SIDE + 1;
  it.each([
    ['a 140 KB PNG claiming 100000×100000 px', dataUrl('image/png', pngBytes(100000, 100000, 140_000)), PICTURE_TEXTS.tooManyPixels],
    [`a GIF ${side} px wide`, dataUrl('image/gif', gifBytes(side, 10)), PICTURE_TEXTS.tooManyPixels],
    [`a WebP ${side} px high`, dataUrl('image/webp', webpBytes('VP8X', 10, side)), PICTURE_TEXTS.tooManyPixels],
    ['a JPEG that claims to be a PNG', dataUrl('image/png', jpegBytes(100, 100)), PICTURE_TEXTS.notAPicture],
    ['a text file that claims to be a JPEG', dataUrl('image/jpeg', textBytes()), PICTURE_TEXTS.notAPicture],
    ['a PNG cut off before its size', dataUrl('image/png', pngBytes(10, 10).subarray(0, 16)), PICTURE_TEXTS.notAPicture],
    ['an SVG, which can carry script', 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=', PICTURE_TEXTS.notAPicture],
    ['text that is no data URL', 'my voucher', PICTURE_TEXTS.notAPicture],
    ['a picture of the size limit', dataUrl('image/png', pngBytes(10, 10, MAX_UPLOAD_BYTES)), PICTURE_TEXTS.tooLarge],
  ])('refuses %s, as a photo and as a voucher, in Burmese, storing nothing', async (_name, picture, text) => {
    for (const road of ['photo', 'voucher'] as const) {
      const { answer, field, stored, files } = await send(road, picture);
      expect(answer.statusCode).toBe(422);
      expect(answer.json()).toEqual({ message: text, errors: { [field]: [text] } });
      expect(stored).toBeNull();
      // The recursive listing names folders too, so only entries with an extension count as stored
      // files.
      expect(files.filter((f) => /\.\w+$/.test(String(f)))).toEqual([]);
    }
  });
});

describe('pictures the school takes', () => {
  it.each([
    ['a PNG one byte under the limit', dataUrl('image/png', pngBytes(800, 600, MAX_UPLOAD_BYTES - 1)), 'png'],
    [`a JPEG of ${MAX_PICTURE_SIDE} px a side`, dataUrl('image/jpeg', jpegBytes(MAX_PICTURE_SIDE, MAX_PICTURE_SIDE)), 'jpg'],
    ['a GIF', dataUrl('image/gif', gifBytes(320, 200)), 'gif'],
    ['a WebP', dataUrl('image/webp', webpBytes('VP8', 1600, 1200)), 'webp'],
  ])('keeps %s as a photo and as a voucher', async (_name, picture, extension) => {
    for (const road of ['photo', 'voucher'] as const) {
      const { answer, stored } = await send(road, picture);
      expect(answer.statusCode).toBeLessThan(300);
      // The extension follows the picture's kind and not its media type, so `image/jpeg` ends in
      // `jpg`; the name is random hex, with nothing in it from the request.
      expect(stored).toMatch(new RegExp(`^media/uploads/\\w+/[0-9a-f]+\\.${extension}$`));
    }
  });
});
