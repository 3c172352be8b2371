/*
 * Checks which class names count as buildable from a small fixed set of words, asking one shared
 * predicate about a table of names.
 */
import { describe, expect, it } from 'vitest';
import { buildableFrom } from './unusedCss';

describe('buildableFrom', () => {
  // words as the built scripts spell them: whole classes, prefixes ending in a dash, suffixes starting with one
  const canBuild = buildableFrom(new Set(['q-btn', 'q-btn--', 'flat', 'fade', '-enter-from', 'q-separator', 'text-', 'red']));

  it.each([
    ['a class written whole', 'q-btn', true],
    ['a prefix and a word', 'q-btn--flat', true],
    ['a word and a suffix', 'fade-enter-from', true],
    ['a colour put together', 'text-red', true],
    ['a modifier of a component whose class is written', 'q-separator--horizontal-inset', true],
    ['a part of a component whose class is written', 'q-separator__line', true],
    ['a modifier of a component never written', 'q-table--dense', false],
    ['every modifier of a written component, props decide them', 'q-btn--round', true],
    ['a transition step never written', 'fade-leave-to', false],
    ['a plain class no words make', 'text-blue', false],
  ])('%s: %s', (_, name, kept) => {
    // `text-red` is cut after its dash into `text-` and `red`, both known; `blue` is not, so
    // `text-blue` goes. `round` is unknown too, but `q-btn` itself is written.
    expect(canBuild(name)).toBe(kept);
  });
});
