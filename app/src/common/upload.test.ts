/*
 * Checks the size limit for pictures and their conversion to data-URL text.
 */
import { describe, expect, it } from 'vitest';
import { fitsUpload, readAsDataUrl } from './upload';

describe('fitsUpload', () => {
  // The limit itself is refused: 527942 bytes pass, 527943 do not.
  it.each([
    [0, true],
    [527942, true],
    [527943, false],
    [5_000_000, false],
  ])('a picture of %i bytes fits: %s', (size, fits) => {
    expect(fitsUpload({ size })).toBe(fits);
  });
});

it('reads a picture as data-URL text', async () => {
  // Four bytes leave one over after a group of three, hence the two padding signs.
  const file = new File([new Uint8Array([137, 80, 78, 71])], 'me.png', { type: 'image/png' });
  expect(await readAsDataUrl(file)).toBe('data:image/png;base64,iVBORw==');
});
