import type { Page } from '@playwright/test';
import { pictureHeader } from '../../contract/rules/picture';

/**
 * A photo as a phone's camera takes it (4000×3000 and about 4 MB), drawn in the page's own canvas
 * at test time: a gradient with fine grain and coarser texture, so that it still weighs more than
 * the school takes once drawn at 1600 px and the phone has to lower the quality.
 */
export async function cameraPhoto(page: Page, { width = 4000, height = 3000, seed = 7, sideways = false } = {}): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ([w, h, start]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d')!;
      const image = context.createImageData(w, h);
      const d = image.data;
      let grain = start;
      for (let y = 0; y < h; y++) {
        for (let x = 0; x < w; x++) {
          grain = (grain * 1103515245 + 12345) >>> 0;
          const cell = (((((x >> 2) * 73856093) ^ ((y >> 2) * 19349663)) * 2654435761) >>> 0) % 1000;
          const n = ((grain >>> 16) / 65536 - 0.5) * 16 + (cell / 1000 - 0.5) * 48;
          const i = (y * w + x) * 4;
          d[i] = 90 + (120 * x) / w + n;
          d[i + 1] = 140 + (80 * y) / h + n;
          d[i + 2] = 200 - (100 * y) / h + n;
          d[i + 3] = 255;
        }
      }
      context.putImageData(image, 0, 0);
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.92));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    [width, height, seed] as const,
  );
  const jpeg = Buffer.from(base64, 'base64');
  return sideways ? Buffer.concat([jpeg.subarray(0, 2), TURNED_RIGHT, jpeg.subarray(2)]) : jpeg;
}

/**
 * An EXIF segment saying "turn a quarter to the right to view": phones store a portrait photo as
 * the sensor's landscape pixels with this tag, and the picture must reach the school upright.
 */
const TURNED_RIGHT = (() => {
  const tiff = [0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6, 0, 0, 0, 0, 0, 0];
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), Buffer.from(tiff)]);
  return Buffer.concat([Buffer.from([0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 0xff]), body]);
})();

/** What a data URL the app sent holds: its bytes and the kind and size its header gives. */
export function sentPicture(dataUrl: string) {
  const bytes = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
  return { type: dataUrl.slice(5, dataUrl.indexOf(';')), bytes: bytes.length, header: pictureHeader(bytes) };
}
