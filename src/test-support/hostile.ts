// Replies as a faulty or hostile console might send them, built from the contract's reply schemas (plain
// JSON schema objects): every field may keep its shape, take any other JSON value or be left out. And the
// check that what a converter gives a screen holds no broken text.
import fc, { type Arbitrary } from 'fast-check';
import { expect, it } from 'vitest';

/** texts that show a broken conversion on a screen */
export const BROKEN_TEXT = /NaN|Infinity|undefined|null|\[object Object\]/;

/** A JSON schema: one of the contract's (TypeBox schemas are plain JSON schema objects) or a literal one. */
export type JsonSchema = object;

/** The part of a JSON schema the contract's reply schemas use; other keywords are read as no shape. */
interface SchemaView {
  type?: string;
  const?: unknown;
  enum?: readonly unknown[];
  anyOf?: readonly JsonSchema[];
  properties?: Readonly<Record<string, JsonSchema>>;
  patternProperties?: Readonly<Record<string, JsonSchema>>;
  items?: JsonSchema;
}

/** short lists and shallow nesting keep a thousand runs fast */
const MAX_LENGTH = 4;

const ODD_TEXTS = [
  '',
  ' ',
  'abc',
  '<html><body>502 Bad Gateway</body></html>',
  '12',
  ' 3.5 ',
  '-0',
  '1e400',
  '0x1F',
  '1,234',
  '1.005',
  '中文',
  '2024-03-09',
  '2024-03',
  '100%',
  '0',
  '1',
  '2',
];

/** any text a reply may hold, apart from the broken texts themselves (a text shown as received stays so) */
export const anyText: Arbitrary<string> = fc.oneof(
  fc.constantFrom(...ODD_TEXTS),
  fc.string({ maxLength: 8 }).filter((s) => !BROKEN_TEXT.test(s)),
);

/** any number JSON can carry, the awkward ones often */
export const anyNumber: Arbitrary<number> = fc.oneof(
  fc.constantFrom(0, -0, 1, -1, 0.5, 1.005, 2.345, 9999.5, 10_000, 1e21, 5e-7, -1e-7, 1.7976931348623157e308),
  fc.integer({ min: -1_000_000, max: 1_000_000 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
);

/** any JSON value, small */
export const anyJson: Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', maxDepth: 2 },
    fc.constant(null),
    fc.boolean(),
    anyNumber,
    anyText,
    fc.array(tie('value'), { maxLength: MAX_LENGTH }),
    fc.dictionary(anyText, tie('value'), { maxKeys: MAX_LENGTH, noNullPrototype: true }),
  ),
})).value;

function valueOf(of: JsonSchema): Arbitrary<unknown> {
  const schema = of as SchemaView;
  if (schema.const !== undefined) return fc.constant(schema.const);
  if (schema.enum) return fc.constantFrom(...schema.enum);
  if (schema.anyOf) return fc.oneof(...schema.anyOf.map(valueOf));
  switch (schema.type) {
    case 'object': {
      if (schema.properties) {
        const fields = Object.fromEntries(Object.entries(schema.properties).map(([k, s]) => [k, fieldOf(s)]));
        return fc.record(fields, { requiredKeys: [], noNullPrototype: true });
      }
      const inner = Object.values(schema.patternProperties ?? {})[0];
      return fc.dictionary(anyText, inner ? fieldOf(inner) : anyJson, {
        maxKeys: MAX_LENGTH,
        noNullPrototype: true,
      });
    }
    case 'array':
      return fc.array(schema.items ? fieldOf(schema.items) : anyJson, { maxLength: MAX_LENGTH });
    case 'number':
      return fc.oneof(anyNumber, anyNumber.map(String));
    case 'integer':
      // small ones often: kinds, levels and states are small whole numbers
      return fc.oneof(
        fc.integer({ min: -1, max: 5 }),
        fc.integer({ min: -1000, max: 1_000_000 }),
        fc.nat(100).map(String),
      );
    case 'string':
      return fc.oneof(anyText, anyNumber.map(String));
    case 'boolean':
      return fc.boolean();
    case 'null':
      return fc.constant(null);
    default:
      return anyJson;
  }
}

/** a field: most often of its own shape, else any JSON value */
function fieldOf(schema: JsonSchema): Arbitrary<unknown> {
  return fc.oneof({ weight: 3, arbitrary: valueOf(schema) }, { weight: 1, arbitrary: anyJson });
}

/** Values shaped like the schema, each field (at any depth) kept, replaced by any JSON value or left out. */
export function hostileLike(schema: JsonSchema): Arbitrary<unknown> {
  return valueOf(schema);
}

/**
 * The schema with the part at `path` replaced: property names, and "[]" for the items of a list. For the
 * fields whose values the converters look up (codes, kinds, keys of a map), so that they meet them often.
 */
export function narrowed(of: JsonSchema, path: readonly string[], part: JsonSchema): JsonSchema {
  const schema = of as SchemaView;
  const [head, ...rest] = path;
  if (head === undefined) return part;
  if (head === '[]') return { ...schema, items: narrowed(schema.items ?? {}, rest, part) };
  const properties = schema.properties ?? {};
  return { ...schema, properties: { ...properties, [head]: narrowed(properties[head] ?? {}, rest, part) } };
}

/** Any JSON value, or one shaped like the schema: what every converter of that reply must survive. Objects
 * have the plain prototype, as every object a reply body parses to. */
export function hostileReply(schema: JsonSchema): Arbitrary<unknown> {
  return fc.oneof(
    fc.jsonValue({ maxDepth: 3 }).map((v) => JSON.parse(JSON.stringify(v)) as unknown),
    hostileLike(schema),
  );
}

/** Fixed seed, a thousand runs: every property of the kit runs the same cases on every machine. */
export const PROPERTY_RUNS = { seed: 20_260_101, numRuns: 1000 } as const;

/** The texts and numbers in a converter's result that break a screen, each with where it is. */
export function brokenParts(value: unknown, at = '', seen = new Set<unknown>()): string[] {
  if (typeof value === 'string') return BROKEN_TEXT.test(value) ? [`${at}: ${JSON.stringify(value)}`] : [];
  if (typeof value === 'number') return Number.isFinite(value) ? [] : [`${at}: ${value}`];
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? [`${at}: Invalid Date`] : [];
  if (value === null || typeof value !== 'object' || seen.has(value)) return [];
  seen.add(value);
  const entries: Array<[string, unknown]> = Array.isArray(value)
    ? value.map((v, i) => [String(i), v])
    : Object.entries(value);
  return entries.flatMap(([k, v]) => brokenParts(v, `${at}.${k}`, seen));
}

/** Fails with the broken parts of a converter's result, if any. */
export function expectShowable(result: unknown): void {
  expect(brokenParts(result)).toEqual([]);
}

/** One converter of a table: its reply schema and how a screen calls it (`pick` stands for a tab index). */
export type ConverterCase = readonly [
  name: string,
  schema: JsonSchema,
  convert: (reply: unknown, pick: number) => unknown,
];

/** For each converter: any JSON value and any reply-shaped hostile value convert without throwing, to a
 * result whose texts and numbers all show. */
export function convertersShowAnyReply(cases: readonly ConverterCase[]): void {
  it.each(cases)('%s', (_, schema, convert) => {
    fc.assert(
      fc.property(hostileReply(schema), fc.integer({ min: -1, max: 3 }), (reply, pick) => {
        expectShowable(convert(reply, pick));
      }),
      PROPERTY_RUNS,
    );
  });
}
