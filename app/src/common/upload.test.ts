/*
 * Reads one four-byte file both ways: the data URL carries its media type, and `slice(1, 3)`
 * leaves bytes 80 and 78.
 */
import { expect, it } from 'vitest';
import { readAsDataUrl, readBytes } from './upload';

it('reads a picture as data-URL text and as bytes', async () => {
  const file = new File([new Uint8Array([137, 80, 78, 71])], 'me.png', { type: 'image/png' });
  expect(await readAsDataUrl(file)).toBe('data:image/png;base64,iVBORw==');
  expect(await readBytes(file.slice(1, 3))).toEqual(new Uint8Array([80, 78]));
});
