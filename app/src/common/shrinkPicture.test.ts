/*
 * Runs `fitPicture` against a fake decoder whose JPEG weights follow a formula, so each size and
 * quality tried can be predicted and compared in order. One table covers pictures that end up
 * accepted, untouched or redrawn; the other covers refusals and their reasons. Both also count how
 * often the opened picture is closed, since a decoded photo holds memory until then.
 */
import { describe, expect, it, vi } from 'vitest';
import { MAX_UPLOAD_BYTES } from '@contract/rules/picture';
import { gifBytes, jpegBytes, pngBytes, textBytes } from '@contract/rules/testPictures';
import { fitPicture, type PictureCodec } from './shrinkPicture';
import { readBytes } from './upload';

/**
 * The declared type is given apart from the bytes, so a row can make the two disagree.
 */
const file = (bytes: Uint8Array, type: string) => new File([bytes as BlobPart], 'chosen', { type });

/**
 * The phone's decoder, stood in for: a file opens as a picture of the size given (or not at all),
 * and a JPEG of w×h at quality q weighs w·h·q·density bytes, as a real encoder roughly does.
 */
function phone(opened: { width: number; height: number } | null, density = 0.4, encodes = true) {
  // Attempts are noted in order, before the result is known, so a failed encoding leaves its trace
  // too.
  const drawn: string[] = [];
  const close = vi.fn();
  const codec: PictureCodec = {
    open: vi.fn(async () => {
      // Thrown inside an async function, this reaches the caller as a rejected promise.
      if (!opened) throw new Error('no picture');
      return {
        ...opened,
        // At the default density, 1600×1200 weighs 576,000 bytes at quality 0.75 and 499,200 at
        // 0.65. The camera row expects the first to be too heavy and the second to fit, so its
        // result depends on the limit lying between them.
        async jpeg(w: number, h: number, q: number) {
          drawn.push(`${w}x${h}@${q}`);
          // only its size and kind are read: a real blob of tens of megabytes would only slow the test
          return encodes ? ({ size: Math.round(w * h * q * density), type: 'image/jpeg' } as Blob) : null;
        },
        close,
      };
    }),
  };
  return { codec, drawn, close };
}

/**
 * The longer side comes down to 1600, a factor of 0.4, which makes the height 1200.
 */
const camera = { width: 4000, height: 3000 };

describe('fitting a picture to the school', () => {
  // Rows without `density` use the default of 0.4. At density 1 even 1600×1200 at 0.45 weighs
  // 864,000 bytes, so the row goes on to 1200×900, where 0.6 gives 648,000 and 0.45 gives 486,000,
  // which fits. The wide GIF scales by 1600/5000, so its height of 100 becomes 32.
  it.each([
    {
      name: 'a picture one byte under the limit goes untouched',
      chosen: file(pngBytes(800, 600, MAX_UPLOAD_BYTES - 1), 'image/png'),
      opened: { width: 800, height: 600 },
      expected: { shrunk: null, type: 'image/png' },
      drawn: [],
    },
    {
      name: 'a picture named as another kind goes untouched, under the kind its bytes are',
      chosen: file(jpegBytes(800, 600, 2000), 'image/png'),
      opened: { width: 800, height: 600 },
      expected: { shrunk: null, type: 'image/jpeg' },
      drawn: [],
    },
    {
      name: 'a picture at the limit is redrawn at its own size',
      chosen: file(pngBytes(800, 600, MAX_UPLOAD_BYTES), 'image/png'),
      opened: { width: 800, height: 600 },
      expected: { shrunk: { width: 800, height: 600, quality: 0.92 }, type: 'image/jpeg' },
      drawn: ['800x600@0.92'],
    },
    {
      name: 'a 4 MB camera photo is drawn at 1600 px, quality lowered until it fits',
      chosen: file(jpegBytes(4000, 3000, 4_000_000), 'image/jpeg'),
      opened: camera,
      expected: { shrunk: { width: 1600, height: 1200, quality: 0.65 }, type: 'image/jpeg' },
      drawn: ['1600x1200@0.92', '1600x1200@0.85', '1600x1200@0.75', '1600x1200@0.65'],
    },
    {
      name: 'a portrait photo is measured by its longer side',
      chosen: file(jpegBytes(3000, 4000, 4_000_000), 'image/jpeg'),
      opened: { width: 3000, height: 4000 },
      density: 0.1,
      expected: { shrunk: { width: 1200, height: 1600, quality: 0.92 }, type: 'image/jpeg' },
      drawn: ['1200x1600@0.92'],
    },
    {
      name: 'a photo still too heavy at 1600 px at the lowest quality is drawn smaller',
      chosen: file(jpegBytes(4000, 3000, 6_000_000), 'image/jpeg'),
      opened: camera,
      density: 1,
      expected: { shrunk: { width: 1200, height: 900, quality: 0.45 }, type: 'image/jpeg' },
      drawn: ['1600x1200@0.92', '1600x1200@0.85', '1600x1200@0.75', '1600x1200@0.65', '1600x1200@0.55', '1600x1200@0.45', '1200x900@0.6', '1200x900@0.45'],
    },
    {
      name: 'a light file with a side over the school’s pixel limit is redrawn',
      chosen: file(gifBytes(5000, 100, 30_000), 'image/gif'),
      opened: { width: 5000, height: 100 },
      expected: { shrunk: { width: 1600, height: 32, quality: 0.92 }, type: 'image/jpeg' },
      drawn: ['1600x32@0.92'],
    },
    {
      name: 'a picture of a kind the school does not take (a BMP) is redrawn as JPEG',
      chosen: file(new Uint8Array([0x42, 0x4d, 0, 0, 0, 0]), 'image/bmp'),
      opened: { width: 640, height: 480 },
      expected: { shrunk: { width: 640, height: 480, quality: 0.92 }, type: 'image/jpeg' },
      drawn: ['640x480@0.92'],
    },
  ])('$name', async ({ chosen, opened, density, expected, drawn }) => {
    const fake = phone(opened, density);
    const fitted = await fitPicture(chosen, fake.codec);
    expect(fitted.ok).toBe(true);
    // Only narrows the type for the lines below; a refusal has already failed the expectation
    // above.
    if (!fitted.ok) return;
    expect(fitted.shrunk).toEqual(expected.shrunk);
    expect(fitted.picture.type).toBe(expected.type);
    // Strictly below: a picture of exactly the limit is too heavy, which is why the row at the
    // limit expects a redraw.
    expect(fitted.picture.size).toBeLessThan(MAX_UPLOAD_BYTES);
    // An untouched picture may come back as a new object when its declared type was wrong; its
    // bytes must still be the same.
    if (!expected.shrunk && fitted.picture !== chosen) expect(await readBytes(fitted.picture)).toEqual(await readBytes(chosen));
    // With the right type declared there is nothing to correct, so the very same file is expected
    // back, not a copy.
    if (!expected.shrunk && chosen.type === expected.type) expect(fitted.picture).toBe(chosen);
    expect(fake.drawn).toEqual(drawn);
    // Holds for untouched pictures too: they are opened once to see that they decode, and must be
    // let go as well.
    expect(fake.close).toHaveBeenCalledOnce();
  });

  // At density 20 even 1200×900 at 0.45 weighs 9,720,000 bytes. The last row gives the decoder a
  // picture it could open, so a refusal without opening must come from the size the file itself
  // claims.
  it.each([
    { name: 'a text file renamed .jpg', chosen: file(textBytes(3000), 'image/jpeg'), opened: null, reason: 'notAPicture', opens: true },
    { name: 'a broken JPEG', chosen: file(jpegBytes(800, 600, 700_000), 'image/jpeg'), opened: null, reason: 'notAPicture', opens: true },
    { name: 'a photo too heavy at every step', chosen: file(jpegBytes(4000, 3000, 4_000_000), 'image/jpeg'), opened: camera, density: 20, reason: 'tooLarge', opens: true },
    { name: 'a picture the phone cannot encode', chosen: file(jpegBytes(4000, 3000, 600_000), 'image/jpeg'), opened: camera, encodes: false, reason: 'tooLarge', opens: true },
    { name: 'a 140 KB PNG claiming 100000×100000 px, never opened', chosen: file(pngBytes(100000, 100000, 140_000), 'image/png'), opened: camera, reason: 'tooLarge', opens: false },
  ])('refuses $name', async ({ chosen, opened, density, encodes, reason, opens }) => {
    const fake = phone(opened, density, encodes);
    expect(await fitPicture(chosen, fake.codec)).toEqual({ ok: false, reason });
    // A decoder that fails was still called but gave nothing to close, hence the two different
    // counts.
    expect(fake.codec.open).toHaveBeenCalledTimes(opens ? 1 : 0);
    // whatever was opened is let go, so a refused photo does not hold the phone's memory
    expect(fake.close).toHaveBeenCalledTimes(opened && opens ? 1 : 0);
  });
});
