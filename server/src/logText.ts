/**
 * Control characters (line breaks included) and the Unicode line separators written as escapes,
 * so a value from a request can never start a line of its own in a log and pass for another entry.
 */
export function logText(value: unknown): string {
  return String(value).replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}
