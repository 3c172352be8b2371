/**
 * The debug log. It goes to console.debug so that it never reads as an error. Callers pass
 * descriptions (method, path and status of a failure) and, where an answer is worth reading back,
 * that answer's body; never headers, request bodies or tokens.
 */
export function debugLog(...parts: unknown[]): void {
  console.debug(...parts);
}

/** What a failure says about itself, for the debug log: an error's message, anything else as text. */
export const failureText = (failure: unknown): string => (failure instanceof Error ? failure.message : String(failure));
