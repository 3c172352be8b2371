/*
 * Checks that headings are renumbered from a given top level without gaps, and that markup without
 * headings comes back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { headingsFrom } from './headingLevels';

describe('headingsFrom', () => {
  // In the third row top is 5, so levels 1, 2 and 3 become 5, 6 and min(6, 7) = 6.
  it.each([
    ['a listing with h3 sections under an h1 title', '<h3>Pay</h3><p>x</p><H3 class="a">Hours</H3>', 2, '<h2>Pay</h2><p>x</p><h2 class="a">Hours</h2>'],
    ['gaps between the levels the school used close up', '<h1>A</h1><h4>B</h4>', 2, '<h2>A</h2><h3>B</h3>'],
    ['never below h6', '<h1>a</h1><h2>b</h2><h3>c</h3>', 5, '<h5>a</h5><h6>b</h6><h6>c</h6>'],
    ['markup without headings is left as it is', '<p>hr <header>and <hr/></header></p>', 2, '<p>hr <header>and <hr/></header></p>'],
  ])('%s', (_case, html, top, expected) => {
    expect(headingsFrom(html, top)).toBe(expected);
  });
});
