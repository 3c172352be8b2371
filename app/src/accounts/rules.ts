/** The one rule of the account forms: the field holds at least one character (a cleared field holds none). */
export const filled =
  (message: string) =>
  (value: unknown): true | string =>
    (value !== null && value !== undefined && String(value).length > 0) || message;
