import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Static, TSchema, TUnknown } from 'typebox';
import { Compile } from 'typebox/compile';
import { NoFields } from '../../contract/fields.schema';
import { badRequest, type fail } from '../envelope';
import { fieldsOf } from './fields';

/** What failed in one field: the schema keywords, and whether inside it (an element of a list). */
export interface FieldFailure {
  keywords: string[];
  nested: boolean;
}

/** The refusal text of a field, or how to word it from what failed in it and in the other fields. */
export type Refusal =
  string | ((failure: FieldFailure, failures: ReadonlyMap<string, FieldFailure>) => string);

/** A refusal text for every field the schema names, in the order the fields are checked. */
export type Refusals<S extends TSchema> = { [K in keyof Static<S>]-?: Refusal };

export interface RouteSpec<S extends TSchema, R extends TSchema = TSchema> {
  method: 'GET' | 'POST';
  url: string;
  /** the request schema of the contract */
  request: S;
  refusals: Refusals<S>;
  /** the reply schema of the contract: what the handler answers is typed by it */
  reply?: R;
  /** the refusal of a body that is not a field map; `BODY_REFUSAL` unless given */
  bodyRefusal?: string;
  /** how the endpoint answers a refused request: a 400 envelope unless given */
  refuse?: (reply: FastifyReply, text: string) => unknown;
}

export const BODY_REFUSAL = '请求内容应为 JSON 对象';

interface SchemaError {
  keyword: string;
  instancePath: string;
  params?: object;
}

function requiredOf(e: SchemaError): string[] {
  const names = e.params && 'requiredProperties' in e.params ? e.params.requiredProperties : undefined;
  return Array.isArray(names) ? names.filter((n): n is string => typeof n === 'string') : [];
}

/** The refusal of the first field, in the order of `refusals`, that the errors name. */
export function refusalOf(errors: readonly SchemaError[], refusals: Record<string, Refusal>): string {
  const failures = new Map<string, FieldFailure>();
  const fail = (field: string, keyword: string, nested: boolean) => {
    const f = failures.get(field) ?? { keywords: [], nested: false };
    f.keywords.push(keyword);
    f.nested ||= nested;
    failures.set(field, f);
  };
  for (const e of errors) {
    const [, field, ...deeper] = e.instancePath.split('/');
    if (field !== undefined) fail(decodePointer(field), e.keyword, deeper.length > 0);
    else if (e.keyword === 'required') for (const name of requiredOf(e)) fail(name, e.keyword, false);
  }
  for (const [field, refusal] of Object.entries(refusals)) {
    const failure = failures.get(field);
    if (failure) return typeof refusal === 'string' ? refusal : refusal(failure, failures);
  }
  return BODY_REFUSAL;
}

const decodePointer = (part: string) => part.replace(/~1/g, '/').replace(/~0/g, '~');

/**
 * What a handler answers: the contract's reply, a refusal envelope, or the reply it has sent itself (an
 * error status, a file).
 */
export type Answer<R extends TSchema> = Static<R> | ReturnType<typeof fail> | FastifyReply;

/**
 * A console route whose fields are checked against the contract's request schema before the handler
 * runs: a refused request answers 400 with the field's refusal text, and the handler gets the fields typed
 * as the schema declares them. Given the contract's reply schema, the handler's answer must be of its type,
 * so a reply field spelt otherwise than the contract spells it fails the type check.
 */
export function route<S extends TSchema, R extends TSchema = TUnknown>(
  app: FastifyInstance,
  spec: RouteSpec<S, R>,
  handler: (fields: Static<S>, req: FastifyRequest, reply: FastifyReply) => Answer<R> | Promise<Answer<R>>,
): void {
  const schema = Compile(spec.request);
  const refuse = spec.refuse ?? badRequest;
  app.route({
    method: spec.method,
    url: spec.url,
    handler: async (req, reply) => {
      const fields = fieldsOf(req);
      if (fields === null) return refuse(reply, spec.bodyRefusal ?? BODY_REFUSAL);
      if (!schema.Check(fields))
        return refuse(reply, refusalOf(schema.Errors(fields), spec.refusals as Record<string, Refusal>));
      return handler(fields as Static<S>, req, reply);
    },
  });
}

/** The declaration of a GET route that takes no fields. */
export function fieldless(url: string): RouteSpec<typeof NoFields> {
  return { method: 'GET', url, request: NoFields, refusals: {} };
}
