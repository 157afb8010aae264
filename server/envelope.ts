/*
 * Wraps replies as code, msg and data: ok sets code 0, while fail defaults to 1 and carries null
 * data.
 */
import type { FastifyReply } from 'fastify';

export function ok<T>(data: T, msg = '成功'): { code: 0; msg: string; data: T } {
  return { code: 0, msg, data };
}

export function fail(msg: string, code = 1): { code: number; msg: string; data: null } {
  return { code, msg, data: null };
}

/** a 400 envelope for malformed input */
export function badRequest(reply: FastifyReply, msg: string) {
  return reply.code(400).send(fail(msg, 400));
}
