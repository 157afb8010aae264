// Field schemas shared by the endpoint schemas. Query and form fields arrive as texts and JSON fields as
// what the app wrote, so a number field takes a JSON number or a text of digits; the service reads the
// value with one parser after the schema has passed it.
//
// Schema modules (`*.schema.ts`) are for the service and the tests: the app imports only their types
// (`import type`), which keeps the schema library out of the app's bundle.
import Type, { type TSchema } from 'typebox';

const DIGITS = '^\\s*\\d{1,15}\\s*$';

interface Range {
  minimum?: number;
  maximum?: number;
}

const within = (n: number, { minimum = 0, maximum = Number.MAX_SAFE_INTEGER }: Range) =>
  Number.isSafeInteger(n) && n >= minimum && n <= maximum;

/** A whole number in a range: a JSON number, or a text of digits (blanks at the ends allowed). */
export function WholeNumber(range: Range = {}) {
  const { minimum = 0, maximum = Number.MAX_SAFE_INTEGER } = range;
  return Type.Union([
    Type.Integer({ minimum, maximum }),
    Type.Refine(Type.String({ pattern: DIGITS }), (text) => within(Number(text), range)),
  ]);
}

/** A record id: a positive whole number, as a number or as digits. */
export const Id = WholeNumber({ minimum: 1 });

/** Exactly one of the given texts or numbers. */
export function OneOf<const T extends Array<string | number>>(values: readonly [...T]) {
  return Type.Enum(values);
}

/** The empty text, which several query fields take for "the default". */
export const Empty = Type.Literal('');

/** The fields of an endpoint that takes none. */
export const NoFields = Type.Object({});

/** A successful reply envelope around `data`. */
export function Ok<T extends TSchema>(data: T) {
  return Type.Object({ code: Type.Literal(0), msg: Type.String(), data });
}

/** A value or null. */
export function Nullable<T extends TSchema>(type: T) {
  return Type.Union([type, Type.Null()]);
}
