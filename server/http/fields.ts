import type { FastifyRequest } from 'fastify';

/**
 * The fields of a request: its query fields over the fields of its body, or null when a body came that
 * is not a field map (a list, a text, null). Query and form values are texts; JSON values are as sent.
 */
export function fieldsOf(req: FastifyRequest): Record<string, unknown> | null {
  const query = isFieldMap(req.query) ? req.query : {};
  const body: unknown = req.body;
  if (body === undefined) return { ...query };
  if (!isFieldMap(body)) return null;
  return { ...body, ...query };
}

function isFieldMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A whole number as the schemas let it through: a JSON number, or a text of digits. */
export function numberOf(value: number | string): number {
  return typeof value === 'number' ? value : Number(value.trim());
}
