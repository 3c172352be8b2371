/**
 * White space at both ends: every Unicode space separator (no-break and ideographic spaces
 * included), tab, the line breaks and the byte-order mark. An option typed in a Japanese IME often
 * carries an ideographic space the teacher never meant, so grading ignores it at the ends only.
 * `\s` lacks the next-line character U+0085, which text pasted from old word processors carries.
 */
const EDGES = /^[\s\u0085\uFEFF]+|[\s\u0085\uFEFF]+$/gu;

export const trimOption = (text: string): string => text.replace(EDGES, '');

/** Two option texts match when equal once trimmed; nothing inside changes and letter case counts. */
export const sameOption = (a: string | null | undefined, b: string | null | undefined): boolean =>
  trimOption(a ?? '') === trimOption(b ?? '');
