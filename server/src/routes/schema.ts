/**
 * What every route plugin shares about the wire: the pieces its body and answer schemas are built
 * from (types are derived from them, never written again beside them), how path parameters and
 * body ids arrive, and the one rule that decides what an id is wherever a route reads one.
 */
import { Type, type Static, type TObject, type TProperties, type TSchema, type TString } from 'typebox';
import { refuse, thing } from '../errors';

export const Int = Type.Integer();
export const Num = Type.Number();
export const Str = Type.String();
export const Bool = Type.Boolean();
/**
 * A value or null, said as one type list rather than an `anyOf`: a refused body then names the
 * field once, and an answer is written without being tried against each branch.
 */
export const OrNull = <T extends TSchema & { type: string }>(schema: T) => Type.Unsafe<Static<T> | null>({ ...schema, type: [schema.type, 'null'] });
/** A text the school caps, so one body cannot fill its pages or its disk. */
export const Text = (maxLength: number) => Type.String({ maxLength });
/** A record the app reads a few fields of, passed through as the rows hold it. */
export const Open = <T extends TProperties>(properties: T) => Type.Object(properties, { additionalProperties: true });
/** The answer that only tells the learner what happened. */
export const Said = Type.Object({ message: Str });

/** Ids the app sends as numbers, or as the persisted text of one. */
export const WireId = Type.Union([Type.Integer(), Type.String({ pattern: '^\\d+$' })]);
/** An id as a graded paper copies it: any short text or a number; the handler decides what it names. */
export const CopiedId = Type.Union([Type.String({ maxLength: 20 }), Type.Integer()]);
/** Path parameters arrive as text; `pathId` turns them into ids with a clear 404. */
export const PathOf = <K extends string>(...names: K[]) =>
  Type.Object(Object.fromEntries(names.map((name) => [name, Type.String({ minLength: 1 })])) as { [P in K]: TString });

/** A path segment that is a key rather than an id (a slug, a search), capped at `maxLength`. */
export const KeyOf = <K extends string>(name: K, maxLength: number): TObject<{ [P in K]: TString }> =>
  Type.Object({ [name]: Type.String({ minLength: 1, maxLength }) } as { [P in K]: TString });

const ID_TEXT = /^\d{1,15}$/;

/**
 * The one rule for what an id is: a whole number, sent as a number or as its digits (at most 15,
 * so it stays exact); anything else ("1.0", " 1", "1 OR 1=1") names no row.
 */
export function idOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  return typeof value === 'string' && ID_TEXT.test(value) ? Number(value) : undefined;
}

/** An id of a body: as `idOf`, and 0 names nothing either. */
export function bodyId(value: unknown): number | undefined {
  const id = idOf(typeof value === 'string' ? value.trim() : value);
  return id === 0 ? undefined : id;
}

/** A path id; anything but a whole number names nothing, and is answered 404 with `missing`. */
export function idOr404(value: unknown, missing: string): number {
  const id = idOf(value);
  if (id === undefined) throw refuse(404, missing);
  return id;
}

/** The row a lookup found, or a 404 with `missing`. */
export function rowOr404<T>(row: T | undefined, missing: string): T {
  if (row === undefined) throw refuse(404, missing);
  return row;
}

/** A path id; anything but a whole number is a 404 that says what was looked for. */
export const pathId = (value: unknown, what = 'record'): number => idOr404(value, `"${String(value)}" ဟူသော ${thing(what)} မရှိပါ။`);

/** The row a lookup found, or a 404 that says what was looked for. */
export const found = <T>(row: T | undefined, what: string): T => rowOr404(row, `ရှာသော ${thing(what)} ကို မတွေ့ပါ။`);

/** The row a path id names, or a 404 that says what was looked for. */
export const lookup = <T>(query: { get(id: number): T | undefined }, value: unknown, what: string): T => found(query.get(pathId(value, what)), what);

/** The app puts the text "null" where the user id goes when nobody is signed in. */
export const optionalUserId = (value: string): number | null => (value === 'null' ? null : pathId(value, 'user'));

export const filled = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';
