/** A refusal in the shape the app reads: a status, a `message` and, for 422, texts per field. */
export class Refusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly errors?: Record<string, string[]>,
  ) {
    super(message);
  }
}

export const refuse = (status: number, message: string, errors?: Record<string, string[]>) =>
  new Refusal(status, message, errors);

/** A path id that must be a whole number; anything else is a 404 with a clear text. */
export function wholeId(value: unknown, what = 'record'): number {
  const text = String(value);
  if (!/^\d+$/.test(text)) throw refuse(404, `No ${what} has the id "${text}".`);
  return Number(text);
}

/** Throws a 404 when a lookup found nothing. */
export function found<T>(row: T | undefined, what: string): T {
  if (row === undefined) throw refuse(404, `The ${what} was not found.`);
  return row;
}
