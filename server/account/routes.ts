// The account's own calls: verification codes, registration, password change and reset, the avatar, the
// name and the phone, the cancellation, and the approval of a registrant.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type ModifyPasswordReply, type RegisterReply, Requests } from '../../contract/account.schema';
import { isPhoneNumber } from '../../contract/validate';
import type { ServiceContext } from '../context';
import { fail, ok } from '../envelope';
import { fieldless, route } from '../http/route';
import { hashPassword, verifyPassword } from '../security';
import { bearerDigest, revokeTokens } from '../auth';
import { checkCode, issueCode, spendCode, TOO_FREQUENT, type CodePurpose } from './codes';
import { decodeImage } from './images';
import { codeLookup, PHONE_REFUSAL, phoneOf } from './phoneFields';
import { releaseAvatar, storeUpload, UPLOAD_PREFIX } from './uploads';
import { organisationForRegistrant } from './organisations';
import { approveWithinLimits } from './approvalLimits';
import { accountQueries } from './queries';
import { changePolicyRefusal, CODE, isWebUrl, registrationOf, updateUserRefusal, within } from './rules';

/**
 * Binds the account handlers to one Fastify app; they share the query object and the service
 * context given to register. A handler tests the form of its input, looks up the signed-in account
 * where it needs one, and only then writes. A verification code passes through issueCode,
 * checkCode and spendCode: the check yields an id, and that id is spent in the same transaction as
 * the change it permits. The purpose given at the issue, 'phone' or 'reset', has to match the one
 * given at the check.
 */
const AVATAR_MAX_BYTES = 2 * 1024 * 1024;

/**
 * The code here is the text 'FAIL', unlike the numbers other calls hand to fail, so registration
 * needs its own reply. With the default status of 200 a client has to read code to notice a
 * refusal; malformed fields pass 400.
 */
function registerReply(reply: FastifyReply, msg: string, status = 200) {
  const body: RegisterReply = { code: 'FAIL', msg, data: null };
  return reply.code(status).send(body);
}

function passwordReply(reply: FastifyReply, resultMsg: string, status = 200) {
  const body: ModifyPasswordReply = { resultCode: 'FAIL', resultMsg };
  return reply.code(status).send(body);
}

export function register(app: FastifyInstance, ctx: ServiceContext): void {
  const q = accountQueries(ctx.db);
  // Looks the account up by id, so handlers work from the account's row and not from what the
  // request carries. The result may be undefined, and each handler has to test for that before
  // touching the row.
  const userOf = (req: FastifyRequest) => (req.authUser ? q.account(req.authUser.id) : undefined);

  // open for registration and phone change (phoneNumber given); without a number it is the password
  // reset of the signed-in user and goes to that user's bound phone
  route(app, codeLookup('/console/wattoraAPP/getVerificationCode'), async (f, req, reply) => {
    let phone: string;
    let purpose: CodePurpose;
    // Tests for undefined, not for falsiness: a number sent as empty text stays in this branch and
    // is judged as a phone number, instead of turning the call into a reset.
    if (f.phoneNumber !== undefined) {
      const given = phoneOf(f);
      if (!isPhoneNumber(given)) return reply.code(400).send(fail(PHONE_REFUSAL, 400));
      phone = given;
      // Registration and phone change both check their code under 'phone', while the reset checks
      // under 'reset', so a code is asked for under the purpose of the call that will use it.
      purpose = 'phone';
    } else {
      const user = userOf(req);
      // Only this branch needs a signed-in user, so the test sits here and not in front of the
      // whole call.
      if (!user) return reply.code(401).send(fail('未登录或登录已过期', 401));
      if (!user.phone) return fail('请先绑定手机号');
      phone = user.phone;
      purpose = 'reset';
    }
    if (issueCode(ctx, phone, purpose, req.ip) === null) return fail(TOO_FREQUENT);
    return ok(null, '验证码发送成功');
  });

  // texts are checked with the blanks at their ends removed, passwords as sent
  const registration = {
    method: 'POST' as const,
    url: '/console/wattoraAPP/register' as const,
    request: Requests['/console/wattoraAPP/register'],
    refusals: {
      loginNumber: '请输入登录账号',
      password: '请输入用户密码',
      confirmPassword: '输入的密码不一致',
      fullName: '请输入用户姓名',
      phoneNumber: '请输入正确的手机号',
      verificationCode: '验证码格式不正确',
      enterpriseName: '请输入企业名称',
      accountNo: '请输入户号',
      typeOfRegistrant: '注册人类型有误',
      socialCreditCode: '统一社会信用代码有误',
    },
    bodyRefusal: '请求内容有误',
    // Gives refusals of the request's fields the same shape and status as those of registrationOf
    // below, so the client reads one kind of body whichever stage refused.
    refuse: (reply: FastifyReply, msg: string) => registerReply(reply, msg, 400),
  };
  route(app, registration, async (f, _req, reply) => {
    // The texts are trimmed before they are tested, so a login of two blanks becomes '' and is
    // refused as missing. The result holds either a refusal or a registration, told apart by the
    // key.
    const checkedFields = registrationOf(f);
    if ('refusal' in checkedFields) return registerReply(reply, checkedFields.refusal, 400);
    // Taking the plain password and the code out by name keeps them out of rest, which is spread
    // into the stored user below.
    const { login, password, phone, code, ...rest } = checkedFields.registration;

    // the code first: only the owner of the phone learns whether an account or phone is taken
    const checked = checkCode(ctx, phone, 'phone', code);
    if ('refusal' in checked) return registerReply(reply, checked.refusal);
    if (q.identityTaken(login)) return registerReply(reply, '该登录账号已被注册');
    if (q.identityTaken(phone)) return registerReply(reply, '该手机号已被注册');

    // The transaction callback is synchronous and cannot wait for a hash, so the hash is made
    // first. Other requests may run during this await, which means the two lookups above can be
    // out of date by the time of the insert.
    const hash = await hashPassword(password);
    try {
      // The call returns a function, and the trailing () runs it. If addUser throws on a
      // duplicate, spendCode is not reached and the code stays unspent.
      ctx.db.transaction(() => {
        q.addUser({
          ...rest,
          login,
          hash,
          phone,
          orgNo: organisationForRegistrant(ctx, phone),
          createdAt: ctx.now().toISOString(),
        });
        spendCode(ctx, checked.id);
      })();
    } catch {
      // the unique indexes catch a registration that raced this one
      return registerReply(reply, '该登录账号或手机号已被注册');
    }
    const done: RegisterReply = { code: 'SUCCESS', msg: '注册成功', data: null };
    return done;
  });

  // form body; answers resultCode / resultMsg
  const MISSING_PASSWORDS = '请输入原密码和新密码';
  const passwordChange = {
    method: 'POST' as const,
    url: '/console/modifyPassword' as const,
    request: Requests['/console/modifyPassword'],
    refusals: { oldPassword: MISSING_PASSWORDS, newPassword: MISSING_PASSWORDS },
    bodyRefusal: MISSING_PASSWORDS,
    refuse: (reply: FastifyReply, msg: string) => passwordReply(reply, msg, 400),
  };
  route(app, passwordChange, async ({ oldPassword, newPassword }, req, reply) => {
    if (!oldPassword) return passwordReply(reply, MISSING_PASSWORDS, 400);
    const user = userOf(req);
    if (!user) return passwordReply(reply, '用户不存在');
    // The policy comes before verifyPassword, so a new password that cannot be accepted costs no
    // hash work.
    const policy = changePolicyRefusal(newPassword);
    if (policy) return passwordReply(reply, policy);
    if (!(await verifyPassword(oldPassword, user.password_hash))) return passwordReply(reply, '原密码错误');
    // Comparing the two plain texts is enough at this point, because oldPassword has just been
    // shown to match the stored hash.
    if (newPassword === oldPassword) return passwordReply(reply, '新密码与旧密码一致');
    const hash = await hashPassword(newPassword);
    // The new hash and the end of the other sessions commit together, so a failure cannot leave
    // the password changed with the old sessions still open.
    ctx.db.transaction(() => {
      q.setPassword(user.id, hash);
      // every other session ends; the app goes on with the caller's own
      revokeTokens(ctx, user.id, bearerDigest(req.headers.authorization));
    })();
    const done: ModifyPasswordReply = { resultCode: 'SUCCESS', resultMsg: '修改成功' };
    return done;
  });

  // the reset: a code sent to the signed-in user's bound phone sets a new password
  const MISSING_RESET = '请填写验证码和新密码';
  const reset = {
    method: 'POST' as const,
    url: '/console/wattoraAPP/modifyUserPassword' as const,
    request: Requests['/console/wattoraAPP/modifyUserPassword'],
    refusals: { password: MISSING_RESET, confirmPassword: MISSING_RESET, verificationCode: MISSING_RESET },
    bodyRefusal: MISSING_RESET,
  };
  route(app, reset, async ({ password, confirmPassword, ...f }, req, reply) => {
    const code = f.verificationCode.trim();
    if (!CODE.test(code)) return reply.code(400).send(fail('验证码格式不正确', 400));
    const policy = changePolicyRefusal(password);
    if (policy) return reply.code(400).send(fail(policy, 400));
    // Compared exactly as sent. Trimming is not needed, since the policy above has already refused
    // blanks at either end.
    if (confirmPassword !== password) return reply.code(400).send(fail('两次密码输入不一致', 400));
    const user = userOf(req);
    if (!user) return fail('用户不存在');
    if (!user.phone) return fail('请先绑定手机号');
    // The number comes from the account, not from the request. If the bound phone has changed
    // since the code was issued, the check looks under the new number.
    const checked = checkCode(ctx, user.phone, 'reset', code);
    if ('refusal' in checked) return fail(checked.refusal);
    const hash = await hashPassword(password);
    ctx.db.transaction(() => {
      q.setPassword(user.id, hash);
      spendCode(ctx, checked.id);
      revokeTokens(ctx, user.id, bearerDigest(req.headers.authorization));
    })();
    return ok(null, '修改成功');
  });

  // multipart part "file": png, jpeg, gif or webp up to 2 MB; answers the image's address
  app.post('/console/wattoraAPP/uploadAvatar', async (req, reply) => {
    const refuse = (msg: string) => reply.code(400).send(fail(msg, 400));
    if (!req.isMultipart()) return refuse('请上传图片文件');
    let bytes: Buffer;
    try {
      // The limit is 2 × 1024 × 1024 = 2097152 bytes. A larger file makes toBuffer throw, so
      // reading the part has to stay inside the try as well.
      const part = await req.file({ limits: { fileSize: AVATAR_MAX_BYTES, files: 1 } });
      if (!part || part.fieldname !== 'file') return refuse('请上传图片文件');
      bytes = await part.toBuffer();
    } catch (e) {
      const code = (e as { code?: unknown }).code;
      return refuse(code === 'FST_REQ_FILE_TOO_LARGE' ? '图片不能超过2MB' : '图片上传有误');
    }
    // The kind of image is judged from the bytes alone, and the stored extension follows from
    // that, not from the file name or type the client gave.
    const image = decodeImage(bytes);
    if (!image) return refuse('只能上传 png、jpeg、gif 或 webp 图片');
    const user = userOf(req);
    if (!user) return fail('用户不存在');
    const name = await storeUpload(ctx, user.id, bytes, image.ext);
    // The address uses the protocol and host of this request. The profile picture is set by
    // updateUser, to which the client sends this address.
    return ok(`${req.protocol}://${req.host}${UPLOAD_PREFIX}${name}`, '上传成功');
  });

  // exactly one of userFullname (any text, also empty) or userHeadPhoto (an http(s) address)
  const userUpdate = {
    method: 'POST' as const,
    url: '/console/wattoraAPP/updateUser' as const,
    request: Requests['/console/wattoraAPP/updateUser'],
    refusals: { userFullname: updateUserRefusal, userHeadPhoto: updateUserRefusal },
    bodyRefusal: '请求内容有误',
  };
  route(app, userUpdate, async (f, req, reply) => {
    const user = userOf(req);
    if (!user) return fail('用户不存在');
    if (f.userFullname !== undefined) {
      const name = f.userFullname.trim();
      // within counts code points, so an emoji made of two UTF-16 units counts as one, and 50 of
      // them pass although their length is 100. The picture's limit below counts UTF-16 units.
      if (!within(name, 50)) return reply.code(400).send(fail('用户名不能超过50个字', 400));
      q.setFullName(user.id, name);
    } else {
      // An empty address needs no test of its own: new URL('') throws, so isWebUrl returns false.
      const photo = (f.userHeadPhoto ?? '').trim();
      if (photo.length > 500 || !isWebUrl(photo)) {
        return reply.code(400).send(fail('头像地址有误', 400));
      }
      q.setHeadPhoto(user.id, photo);
      // The old picture is released only after the new address is stored, so a failure in between
      // does not leave the account pointing at a released one. Sending the same address again must
      // skip this, or the picture in use would be released.
      if (user.head_photo !== photo) await releaseAvatar(ctx, user.id, user.head_photo);
    }
    return ok(null, '修改成功');
  });

  const phoneChange = {
    method: 'POST' as const,
    url: '/console/wattoraAPP/updatePhone' as const,
    request: Requests['/console/wattoraAPP/updatePhone'],
    refusals: { phoneNumber: '请输入正确的手机号', verificationCode: '验证码格式不正确' },
    bodyRefusal: '请输入正确的手机号',
  };
  route(app, phoneChange, async (f, req, reply) => {
    const phone = f.phoneNumber.trim();
    const code = f.verificationCode.trim();
    if (!isPhoneNumber(phone)) return reply.code(400).send(fail('请输入正确的手机号', 400));
    if (!CODE.test(code)) return reply.code(400).send(fail('验证码格式不正确', 400));
    const user = userOf(req);
    if (!user) return fail('用户不存在');
    if (q.identityTaken(phone, user.id)) return fail('该手机号已被其他账号绑定');
    // The code must belong to the new number, which shows that the caller can receive messages
    // there.
    const checked = checkCode(ctx, phone, 'phone', code);
    if ('refusal' in checked) return fail(checked.refusal);
    try {
      ctx.db.transaction(() => {
        q.setPhone(user.id, phone);
        spendCode(ctx, checked.id);
      })();
    } catch {
      return fail('该手机号已被其他账号绑定');
    }
    return ok(null, '修改成功');
  });

  // the cancellation: the account is marked cancelled (user_state 9), which the login refuses
  route(app, fieldless('/console/wattoraAPP/userLogout'), async (_f, req) => {
    const user = userOf(req);
    if (!user) return fail('用户不存在');
    // No digest is passed to revokeTokens, unlike in the password calls, so the caller's own
    // session is not spared.
    ctx.db.transaction(() => {
      q.cancel(user.id);
      revokeTokens(ctx, user.id);
    })();
    return ok(null, '已提交注销申请');
  });

  // a member lets the owner of a phone number join the member's organisation when registering
  const approval = {
    method: 'POST' as const,
    url: '/console/wattoraAPP/approveRegistrant' as const,
    request: Requests['/console/wattoraAPP/approveRegistrant'],
    refusals: { phoneNumber: '请输入正确的手机号' },
    bodyRefusal: '请输入正确的手机号',
  };
  route(app, approval, async (f, req, reply) => {
    const phone = f.phoneNumber.trim();
    if (!isPhoneNumber(phone)) return reply.code(400).send(fail('请输入正确的手机号', 400));
    const user = userOf(req);
    if (!user) return fail('用户不存在');
    if (q.identityTaken(phone)) return fail('该手机号已被注册');
    // The organisation is taken from the caller's own row, so a request cannot name another one. A
    // text in the result is the reason for a refusal; a falsy result means the approval went
    // through.
    const full = approveWithinLimits(ctx, user.id, user.org_no, phone);
    if (full) return fail(full);
    return ok(null, '已允许该手机号注册加入本企业');
  });
}
