/*
 * Checks which typed texts become a path segment, which give null, and where a long one is cut.
 */
import { describe, expect, it } from 'vitest';
import { PATH_SEGMENT_MAX } from '@contract/paths';
import { searchSegment } from './searchSegment';

const long = 'a'.repeat(PATH_SEGMENT_MAX);

describe('searchSegment', () => {
  // In the last row the emoji takes two code units and only its first half fits, so that half is
  // dropped and the result is one unit under the limit.
  it.each([
    ['', null],
    ['.', null],
    ['..', null],
    ['...', '...'],
    ['. ', '. '],
    ['a.', 'a.'],
    ['n4/n3', 'n4/n3'],
    ['ဆေးရုံ', 'ဆေးရုံ'],
    [long, long],
    [`${long}b`, long],
    [`${'a'.repeat(PATH_SEGMENT_MAX - 1)}😀`, 'a'.repeat(PATH_SEGMENT_MAX - 1)],
  ])('%j goes as %j', (text, sent) => {
    expect(searchSegment(text)).toBe(sent);
  });

  it('never leaves half a character that could not be encoded', () => {
    const sent = searchSegment('😀'.repeat(PATH_SEGMENT_MAX))!;
    expect(() => encodeURIComponent(sent)).not.toThrow();
    expect(sent.length).toBeLessThanOrEqual(PATH_SEGMENT_MAX);
  });
});
