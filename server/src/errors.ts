/** A request the server turns down, answered in the shape the app reads: a status, a `message` and, for 422, texts per field. */
export class RequestRefusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly errors?: Record<string, string[]>,
  ) {
    super(message);
  }
}

export const refuse = (status: number, message: string, errors?: Record<string, string[]>) =>
  new RequestRefusal(status, message, errors);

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

/** Collects the texts of a 422 field by field, so one answer names every refused field. */
export class FieldErrors {
  readonly errors: Record<string, string[]> = {};

  add(field: string, text: string): void {
    (this.errors[field] ??= []).push(text);
  }

  /** A text that is filled once spaces are taken off; otherwise the field is named as required. */
  required(field: string, value: unknown): value is string {
    if (typeof value === 'string' && value.trim() !== '') return true;
    this.add(field, `The ${field} field is required.`);
    return false;
  }

  get any(): boolean {
    return Object.keys(this.errors).length > 0;
  }

  /** The 422 naming every field collected so far. */
  refusal(): RequestRefusal {
    return refuse(422, 'The given data was invalid.', this.errors);
  }

  throwIfAny(): void {
    if (this.any) throw this.refusal();
  }
}
