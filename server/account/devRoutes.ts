import type { FastifyInstance } from 'fastify';
import { isPhoneNumber } from '../../contract/validate';
import type { ServiceContext } from '../context';
import { fail, ok } from '../envelope';
import { route } from '../http/route';
import { lastDevCode } from './codes';
import { codeLookup, PHONE_REFUSAL, phoneOf } from './phoneFields';

export function register(app: FastifyInstance, ctx: ServiceContext): void {
  // development only: the last verification code sent to a phone, in place of reading a text message
  route(app, codeLookup('/dev/verification-code'), async (f, _req, reply) => {
    const phone = phoneOf(f);
    if (!isPhoneNumber(phone)) return reply.code(400).send(fail(PHONE_REFUSAL, 400));
    const code = lastDevCode(ctx, phone);
    if (!code) return reply.code(404).send(fail('该手机号没有验证码', 404));
    return ok({ phoneNumber: phone, code });
  });
}
