/**
 * The debug log. It goes to console.debug so that it never reads as an error. Callers pass
 * descriptions (method, path and status of a failure) and, where an answer is worth reading back,
 * that answer's body; never headers, request bodies or tokens.
 */
export function debugLog(...parts: unknown[]): void {
  console.debug(...parts);
}
