/*
 * Checks the text size steps, how a kept choice is read back per owner, the zoom it puts on the
 * page and the width left to a side panel. The cases share localStorage and the root element's
 * inline style, so both are cleared before each.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { chooseTextSize, panelWidth, readTextSize, TEXT_SIZES, ZOOM_PROPERTY } from './textSize';

beforeEach(() => {
  localStorage.clear();
  document.documentElement.removeAttribute('style');
});

describe('text size', () => {
  it('has at least four steps, the largest about half as large again', () => {
    expect(TEXT_SIZES.length).toBeGreaterThanOrEqual(4);
    // One decimal of precision lets the largest step lie within 0.05 of 1.5.
    expect(Math.max(...TEXT_SIZES)).toBeCloseTo(1.5, 1);
  });

  it.each([
    ['nothing kept', undefined, 1],
    ['a step kept', '1.3', 1.3],
    ['a size no step has', '7', 1],
    ['a damaged copy', '{', 1],
  ])('%s reads as %s', (_case, kept, size) => {
    // Written raw, past the store's own writer, so a value no step has can be tried too.
    if (kept !== undefined) localStorage.setItem('student:5:textSize', kept);
    expect(readTextSize('5')).toBe(size);
  });

  it('keeps the choice for its owner and zooms the page by it, the normal size leaving no zoom behind', () => {
    chooseTextSize(1.5, '5');
    expect(readTextSize('5')).toBe(1.5);
    expect(readTextSize('visitor')).toBe(1);
    expect(document.documentElement.style.getPropertyValue(ZOOM_PROPERTY)).toBe('1.5');
    chooseTextSize(1, '5');
    expect(document.documentElement.style.getPropertyValue(ZOOM_PROPERTY)).toBe('');
  });

  // At 1.5, 360 / 1.5 × 0.85 = 204 wins over the preferred 280; at 1, 306 leaves 280 standing.
  it.each([
    [280, 1024, 1, 280],
    [280, 360, 1, 280],
    // at the largest step a phone's 360 px hold 240 of the page's own: the drawer leaves a strip to tap
    [280, 360, 1.5, 204],
  ] as const)('a %s px drawer on a %s px screen at %s× takes %s', (preferred, screen, size, width) => expect(panelWidth(preferred, screen, size)).toBe(width));
});
