/*
 * Runs texts through `optionList` and compares the whole resulting array, so a dropped empty piece
 * or a trimmed space fails just as a wrong split does; null is checked apart from the empty text,
 * which still yields one option.
 */
import { describe, expect, it } from 'vitest';
import { optionList } from './optionList';

describe('optionList', () => {
  it.each([
    ['a comma', 'a,b', ['a', 'b']],
    ['a space after each comma, kept', 'a, b, c', ['a', ' b', ' c']],
    ['the ideographic comma', 'あ、い、う', ['あ', 'い', 'う']],
    ['both separators mixed', 'あ,い、う', ['あ', 'い', 'う']],
    ['empty pieces kept', 'a,,b,', ['a', '', 'b', '']],
    ['spaces at both ends kept', ' a ,b ', [' a ', 'b ']],
    ['one option', 'はい', ['はい']],
    ['the empty text as one empty option', '', ['']],
  ])('splits %s', (_case, text, options) => {
    expect(optionList(text)).toEqual(options);
  });

  it('gives no options when the field is missing', () => {
    expect(optionList(null)).toEqual([]);
  });
});
