import { likeLiteral } from '../../db/articles';

/**
 * The LIKE pattern for what a learner typed, or null when nothing but spaces was typed: that
 * search is the whole list. Spaces around the words are not part of what they look for.
 */
export function searchPattern(typed: string): string | null {
  const text = typed.trim();
  return text === '' ? null : `%${likeLiteral(text)}%`;
}
