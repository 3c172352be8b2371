/*
 * Checks that the first `img` source is found whatever the letter case, quotes or attribute order,
 * that `data-src` does not count, and that null gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { firstPicture } from './requestsAhead';

describe('the first picture of a class description', () => {
  it.each([
    ['<p>text</p><p><img src="https://school.test/media/a.svg" alt="a" width="480"></p><img src="b.svg">', 'https://school.test/media/a.svg'],
    ["<IMG alt='x' SRC='c.png'>", 'c.png'],
    ['<p data-src="no.svg">no picture</p>', undefined],
    ['', undefined],
    [null, undefined],
  ])('%s → %s', (html, picture) => {
    expect(firstPicture(html)).toBe(picture);
  });
});
