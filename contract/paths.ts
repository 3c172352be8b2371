/**
 * The longest value, in UTF-16 units once decoded, that the school's router takes as one path
 * parameter; a longer one is refused before any route sees it.
 */
export const PATH_SEGMENT_MAX = 100;
