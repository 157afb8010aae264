import type { FastifyRequest } from 'fastify';

/** The scheme and host the caller reached the service at, for the links a reply carries. */
export function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}
