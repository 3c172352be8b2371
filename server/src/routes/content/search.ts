import { PATH_SEGMENT_MAX } from '@contract/paths';
import { likeLiteral } from '../../db/articles';

/** The path parameter of a search by title or name, as the lists' search fields send it. */
export const searchTextParams = {
  type: 'object',
  required: ['text'],
  // the router refuses a longer segment before this is read; the app sends no more than fits
  properties: { text: { type: 'string', minLength: 1, maxLength: PATH_SEGMENT_MAX } },
} as const;

/**
 * The LIKE pattern for what a learner typed, or null when nothing but spaces was typed: that
 * search is the whole list. Spaces around the words are not part of what they look for.
 */
export function searchPattern(typed: string): string | null {
  const text = typed.trim();
  return text === '' ? null : `%${likeLiteral(text)}%`;
}
