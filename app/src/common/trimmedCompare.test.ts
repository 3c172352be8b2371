/*
 * Pins down how option texts are compared: white space of many kinds is cut from both ends, while
 * spaces inside the text and the zero-width space stay. Two options match when what is left is
 * identical, letter case included.
 */
import { describe, expect, it } from 'vitest';
import { sameOption, trimOption } from './trimmedCompare';

describe('trimmed comparison', () => {
  it.each([
    ['spaces', '  は  ', 'は'],
    ['a tab and line breaks', '\t\r\nは\n', 'は'],
    ['the no-break space', '\u00a0は\u00a0', 'は'],
    ['the ideographic space', '\u3000は\u3000', 'は'],
    ['other space separators', '\u2003\u2009\u202fは\u205f', 'は'],
    ['the line and paragraph separators', '\u2028は\u2029', 'は'],
    ['the next-line character', '\u0085は\u0085', 'は'],
    ['the byte-order mark', '\ufeffは', 'は'],
    ['nothing inside', ' あ い\u3000う ', 'あ い\u3000う'],
    ['a zero-width space, which is no white space', '\u200bは', '\u200bは'],
  ])('removes %s from both ends', (_case, text, trimmed) => {
    expect(trimOption(text)).toBe(trimmed);
  });

  // An empty text matches a lone space because both trim to nothing.
  it.each([
    [' b', 'b', true],
    ['b\u3000', '\u00a0b', true],
    ['B', 'b', false],
    ['a b', 'ab', false],
    ['', ' ', true],
  ])('%j and %j match: %s', (a, b, same) => {
    expect(sameOption(a, b)).toBe(same);
  });
});
