import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Static, TSchema } from 'typebox';
import { Compile } from 'typebox/compile';
import { NoFields } from '../../contract/fields.schema';
import { badRequest, type fail } from '../envelope';
import { fieldsOf } from './fields';
import type { ContractReply } from './replies';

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

export interface RouteSpec<S extends TSchema, U extends string = string> {
  method: 'GET' | 'POST';
  /** the endpoint's path: the contract's reply of that path types what the handler answers */
  url: U;
  /** the request schema of the contract */
  request: S;
  refusals: Refusals<S>;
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
export type Answer<U extends string> = ContractReply<U> | ReturnType<typeof fail> | FastifyReply;

/**
 * A console route whose fields are checked against the contract's request schema before the handler
 * runs: a refused request answers 400 with the field's refusal text, and the handler gets the fields typed
 * as the schema declares them. The handler's answer must be the contract's reply of the path (or a refusal),
 * so a reply field spelt otherwise than the contract spells it fails the type check.
 */
export function route<S extends TSchema, U extends string>(
  app: FastifyInstance,
  spec: RouteSpec<S, U>,
  handler: (fields: Static<S>, req: FastifyRequest, reply: FastifyReply) => Answer<U> | Promise<Answer<U>>,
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
export function fieldless<U extends string>(url: U): RouteSpec<typeof NoFields, U> {
  return { method: 'GET', url, request: NoFields, refusals: {} };
}
