/**
 * What every route plugin shares about the shape of a request: how path parameters and body ids
 * arrive, so one rule decides what an id is wherever a route reads one.
 */

/**
 * The fields a request of the contract names, each as the wire may bring it: ids as the app's
 * persisted text or as numbers, and any field missing or null. The handlers decide what counts.
 */
export type AsSent<T> = { [K in keyof T]?: unknown };

/**
 * Ids in bodies come as the app's persisted text ("1") or as numbers; the string branch comes
 * first so every scalar arrives as text and `bodyId` alone decides what is an id.
 */
export const idSchema = { anyOf: [{ type: 'string' }, { type: 'number' }, { type: 'null' }] };
export const textSchema = { anyOf: [{ type: 'string' }, { type: 'null' }] };

/** A positive whole number, as a number or as a text of digits; anything else names no row. */
export function bodyId(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim()) && Number(value) > 0) return Number(value);
  return undefined;
}

export const filled = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/** Path parameters arrive as text; `wholeId` turns them into ids with a clear 404. */
export const pathOf = (...names: string[]) => ({
  params: {
    type: 'object',
    required: names,
    properties: Object.fromEntries(names.map((name) => [name, { type: 'string', minLength: 1 }])),
  },
});
