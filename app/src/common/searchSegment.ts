import { PATH_SEGMENT_MAX } from '@contract/paths';

/**
 * What of a typed search can travel as one path segment, or null when nothing can. "." and ".."
 * are resolved away by the browser even percent-encoded, so they would ask for another address;
 * an empty text has no segment at all. A text longer than the router takes is cut to fit: a title
 * that holds the whole text holds its beginning too, so nothing it would find is lost.
 */
export function searchSegment(text: string): string | null {
  let fitted = text.length > PATH_SEGMENT_MAX ? text.slice(0, PATH_SEGMENT_MAX) : text;
  // half of a character outside the basic plane cannot be encoded
  if (fitted !== text && /[\uD800-\uDBFF]$/.test(fitted)) fitted = fitted.slice(0, -1);
  return fitted === '' || /^\.{1,2}$/.test(fitted) ? null : fitted;
}
