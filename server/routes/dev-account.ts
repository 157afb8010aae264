/*
 * Registers one GET route that borrows the request schema of getVerificationCode, checks the phone
 * number and then asks lastDevCode for the code. A malformed number gets 400, and a number without
 * a code gets 404.
 */
import type { FastifyInstance } from 'fastify';
import { Requests } from '../../contract/account.schema';
import { isPhoneNumber } from '../../contract/validate';
import type { ServiceContext } from '../context';
import { fail, ok } from '../envelope';
import { route } from '../http/route';
import { lastDevCode } from '../account/codes';

export function register(app: FastifyInstance, ctx: ServiceContext): void {
  // development only: the last verification code sent to a phone, in place of reading a text message
  const lookup = {
    method: 'GET' as const,
    url: '/dev/verification-code',
    request: Requests['/console/wattoraAPP/getVerificationCode'],
    refusals: { phoneNumber: '请输入正确的手机号' },
  };
  route(app, lookup, async (f, _req, reply) => {
    // Trimming comes before both the check and the lookup, so spaces around a number don't matter.
    const phone = f.phoneNumber?.trim() ?? '';
    if (!isPhoneNumber(phone)) return reply.code(400).send(fail('请输入正确的手机号', 400));
    const code = lastDevCode(ctx, phone);
    if (!code) return reply.code(404).send(fail('该手机号没有验证码', 404));
    return ok({ phoneNumber: phone, code });
  });
}
