import type { FastifyInstance } from 'fastify';
import { isPhoneNumber } from '../../contract/validate';
import type { ServiceContext } from '../context';
import { fail, ok } from '../envelope';
import { lastDevCode } from '../account/codes';

export function register(app: FastifyInstance, ctx: ServiceContext): void {
  // development only: the last verification code sent to a phone, in place of reading a text message
  app.get('/dev/verification-code', async (req, reply) => {
    const q = (req.query ?? {}) as Record<string, unknown>;
    const phone = typeof q.phoneNumber === 'string' ? q.phoneNumber.trim() : '';
    if (!isPhoneNumber(phone)) return reply.code(400).send(fail('请输入正确的手机号', 400));
    const code = lastDevCode(ctx, phone);
    if (!code) return reply.code(404).send(fail('该手机号没有验证码', 404));
    return ok({ phoneNumber: phone, code });
  });
}
