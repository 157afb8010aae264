import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type ModifyPasswordReply, type RegisterReply, Requests } from '../../contract/account.schema';
import { CHANGE_POLICY_MESSAGE, meetsChangePolicy } from '../../contract/passwordPolicy';
import { isPhoneNumber, isStrongPassword } from '../../contract/validate';
import type { ServiceContext } from '../context';
import { fail, ok } from '../envelope';
import { fieldless, route, type FieldFailure } from '../http/route';
import { hashPassword, verifyPassword } from '../security';
import { bearerDigest, revokeTokens } from '../auth';
import { checkCode, issueCode, spendCode, TOO_FREQUENT, type CodePurpose } from './codes';
import { decodeImage } from './images';
import { codeLookup, PHONE_REFUSAL, phoneOf } from './phoneFields';
import { releaseAvatar, storeUpload, UPLOAD_PREFIX } from './uploads';
import { organisationForRegistrant } from './organisations';
import { approveWithinLimits } from './approvalLimits';

const AVATAR_MAX_BYTES = 2 * 1024 * 1024;

interface UserRow {
  id: number;
  password_hash: string;
  phone: string;
  head_photo: string;
  org_no: string;
}

function userOf(ctx: ServiceContext, req: FastifyRequest): UserRow | undefined {
  if (!req.authUser) return undefined;
  return ctx.db
    .prepare('SELECT id, password_hash, phone, head_photo, org_no FROM users WHERE id = ?')
    .get(req.authUser.id) as UserRow | undefined;
}

/** A phone or login name already used by another account (the token endpoint accepts either). */
function identityTaken(ctx: ServiceContext, value: string, exceptUserId = -1): boolean {
  const row = ctx.db
    .prepare(
      "SELECT id FROM users WHERE (login_number = ? OR (phone <> '' AND phone = ?)) AND id <> ? LIMIT 1",
    )
    .get(value, value, exceptUserId);
  return row !== undefined;
}

/** The change-password policy, and no blanks at either end (the login screen trims what is typed). */
function changePolicyRefusal(password: string): string | null {
  if (!meetsChangePolicy(password)) return CHANGE_POLICY_MESSAGE;
  if (password.trim() !== password) return '密码首尾不能包含空格';
  return null;
}

function registerReply(reply: FastifyReply, msg: string, status = 200) {
  const body: RegisterReply = { code: 'FAIL', msg, data: null };
  return reply.code(status).send(body);
}

function passwordReply(reply: FastifyReply, resultMsg: string, status = 200) {
  const body: ModifyPasswordReply = { resultCode: 'FAIL', resultMsg };
  return reply.code(status).send(body);
}

const CODE = /^[0-9]{6}$/;

/** Exactly one of the name and the picture: which refusal fits what the request held. */
function updateUserRefusal(_f: FieldFailure, failures: ReadonlyMap<string, FieldFailure>): string {
  // the other alternative's "not" marks a field as present
  const present = (field: string) => failures.get(field)?.keywords.includes('not') ?? false;
  const name = present('userFullname');
  if (name === present('userHeadPhoto')) return '每次只能修改用户名或头像中的一项';
  return name ? '用户名不能超过50个字' : '头像地址有误';
}

function within(text: string, max: number): boolean {
  return [...text].length <= max;
}

function isWebUrl(text: string): boolean {
  try {
    const u = new URL(text);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

export function register(app: FastifyInstance, ctx: ServiceContext): void {
  // open for registration and phone change (phoneNumber given); without a number it is the password
  // reset of the signed-in user and goes to that user's bound phone
  route(app, codeLookup('/console/wattoraAPP/getVerificationCode'), async (f, req, reply) => {
    let phone: string;
    let purpose: CodePurpose;
    if (f.phoneNumber !== undefined) {
      const given = phoneOf(f);
      if (!isPhoneNumber(given)) return reply.code(400).send(fail(PHONE_REFUSAL, 400));
      phone = given;
      purpose = 'phone';
    } else {
      const user = userOf(ctx, req);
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
    refuse: (reply: FastifyReply, msg: string) => registerReply(reply, msg, 400),
  };
  route(app, registration, async (f, _req, reply) => {
    const login = f.loginNumber.trim();
    const { password } = f;
    const fullName = f.fullName.trim();
    const phone = f.phoneNumber.trim();
    const code = f.verificationCode.trim();
    const enterpriseName = f.enterpriseName.trim();
    const accountNo = f.accountNo.trim();
    const type = String(f.typeOfRegistrant);
    const socialCreditCode = f.socialCreditCode?.trim() ?? '';

    const refusal = (() => {
      if (!login) return '请输入登录账号';
      if (!within(login, 32) || /\s/.test(login)) return '登录账号不能超过32位且不能包含空格';
      if (!password) return '请输入用户密码';
      if (!isStrongPassword(password)) return '用户密码必须包含字母+数字+特殊字符，且至少是8位';
      if (!within(password, 64)) return '用户密码不能超过64位';
      if (f.confirmPassword !== password) return '输入的密码不一致';
      if (!fullName) return '请输入用户姓名';
      if (!within(fullName, 50)) return '用户姓名不能超过50个字';
      if (!isPhoneNumber(phone)) return '请输入正确的手机号';
      if (!CODE.test(code)) return '验证码格式不正确';
      if (!enterpriseName) return '请输入企业名称';
      if (!within(enterpriseName, 100)) return '企业名称不能超过100个字';
      if (!accountNo) return '请输入户号';
      if (!within(accountNo, 50)) return '户号不能超过50位';
      if (!within(socialCreditCode, 50)) return '统一社会信用代码有误';
      return null;
    })();
    if (refusal) return registerReply(reply, refusal, 400);

    // the code first: only the owner of the phone learns whether an account or phone is taken
    const checked = checkCode(ctx, phone, 'phone', code);
    if ('refusal' in checked) return registerReply(reply, checked.refusal);
    if (identityTaken(ctx, login)) return registerReply(reply, '该登录账号已被注册');
    if (identityTaken(ctx, phone)) return registerReply(reply, '该手机号已被注册');

    const hash = await hashPassword(password);
    try {
      ctx.db.transaction(() => {
        ctx.db
          .prepare(
            `INSERT INTO users (login_number, password_hash, full_name, phone, org_no, user_state,
               enterprise_name, account_no, type_of_registrant, social_credit_code, created_at)
             VALUES (?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?)`,
          )
          .run(
            login,
            hash,
            fullName,
            phone,
            organisationForRegistrant(ctx, phone),
            enterpriseName,
            accountNo,
            type,
            socialCreditCode,
            ctx.now().toISOString(),
          );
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
    const user = userOf(ctx, req);
    if (!user) return passwordReply(reply, '用户不存在');
    const policy = changePolicyRefusal(newPassword);
    if (policy) return passwordReply(reply, policy);
    if (!(await verifyPassword(oldPassword, user.password_hash))) return passwordReply(reply, '原密码错误');
    if (newPassword === oldPassword) return passwordReply(reply, '新密码与旧密码一致');
    const hash = await hashPassword(newPassword);
    ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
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
    if (confirmPassword !== password) return reply.code(400).send(fail('两次密码输入不一致', 400));
    const user = userOf(ctx, req);
    if (!user) return fail('用户不存在');
    if (!user.phone) return fail('请先绑定手机号');
    const checked = checkCode(ctx, user.phone, 'reset', code);
    if ('refusal' in checked) return fail(checked.refusal);
    const hash = await hashPassword(password);
    ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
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
      const part = await req.file({ limits: { fileSize: AVATAR_MAX_BYTES, files: 1 } });
      if (!part || part.fieldname !== 'file') return refuse('请上传图片文件');
      bytes = await part.toBuffer();
    } catch (e) {
      const code = (e as { code?: unknown }).code;
      return refuse(code === 'FST_REQ_FILE_TOO_LARGE' ? '图片不能超过2MB' : '图片上传有误');
    }
    const image = decodeImage(bytes);
    if (!image) return refuse('只能上传 png、jpeg、gif 或 webp 图片');
    const user = userOf(ctx, req);
    if (!user) return fail('用户不存在');
    const name = await storeUpload(ctx, user.id, bytes, image.ext);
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
    const user = userOf(ctx, req);
    if (!user) return fail('用户不存在');
    if (f.userFullname !== undefined) {
      const name = f.userFullname.trim();
      if (!within(name, 50)) return reply.code(400).send(fail('用户名不能超过50个字', 400));
      ctx.db.prepare('UPDATE users SET full_name = ? WHERE id = ?').run(name, user.id);
    } else {
      const photo = (f.userHeadPhoto ?? '').trim();
      if (photo.length > 500 || !isWebUrl(photo)) {
        return reply.code(400).send(fail('头像地址有误', 400));
      }
      ctx.db.prepare('UPDATE users SET head_photo = ? WHERE id = ?').run(photo, user.id);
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
    const user = userOf(ctx, req);
    if (!user) return fail('用户不存在');
    if (identityTaken(ctx, phone, user.id)) return fail('该手机号已被其他账号绑定');
    const checked = checkCode(ctx, phone, 'phone', code);
    if ('refusal' in checked) return fail(checked.refusal);
    try {
      ctx.db.transaction(() => {
        ctx.db.prepare('UPDATE users SET phone = ? WHERE id = ?').run(phone, user.id);
        spendCode(ctx, checked.id);
      })();
    } catch {
      return fail('该手机号已被其他账号绑定');
    }
    return ok(null, '修改成功');
  });

  // the cancellation: the account is marked cancelled (user_state 9), which the login refuses
  route(app, fieldless('/console/wattoraAPP/userLogout'), async (_f, req) => {
    const user = userOf(ctx, req);
    if (!user) return fail('用户不存在');
    ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE users SET user_state = 9 WHERE id = ?').run(user.id);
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
    const user = userOf(ctx, req);
    if (!user) return fail('用户不存在');
    if (identityTaken(ctx, phone)) return fail('该手机号已被注册');
    const full = approveWithinLimits(ctx, user.id, user.org_no, phone);
    if (full) return fail(full);
    return ok(null, '已允许该手机号注册加入本企业');
  });
}
