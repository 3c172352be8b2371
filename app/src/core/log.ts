/**
 * The debug log. It goes to console.debug so that it never reads as an error, and callers pass
 * descriptions only: method, path and status of a failure, never headers, bodies or tokens.
 */
export function debugLog(...parts: unknown[]): void {
  console.debug(...parts);
}
