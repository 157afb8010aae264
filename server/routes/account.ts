/*
 * Serves the account endpoints of the console: registration, verification codes, password change
 * and reset, avatar, profile, phone change, cancellation and the approval of a colleague's number.
 * Handlers take untyped input through small field readers that turn a wrong type into null, refuse
 * it early, then load the caller's row. Where a code is needed, it is checked first and spent in
 * the same transaction as the write it permits. Password hashes are awaited before such a
 * transaction opens, because its callback runs synchronously. Replies come in three shapes,
 * depending on the endpoint: the common envelope, code/msg and resultCode/resultMsg.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ModifyPasswordReply, RegisterReply } from '../../contract/account';
import { CHANGE_POLICY_MESSAGE, meetsChangePolicy } from '../../contract/passwordPolicy';
import { isPhoneNumber, isStrongPassword } from '../../contract/validate';
import type { ServiceContext } from '../context';
import { fail, ok } from '../envelope';
import { hashPassword, verifyPassword } from '../security';
import { bearerDigest, revokeTokens } from '../auth';
import { checkCode, issueCode, spendCode, TOO_FREQUENT, type CodePurpose } from '../account/codes';
import { decodeImage } from '../account/images';
import { releaseAvatar, storeUpload, UPLOAD_PREFIX } from '../account/uploads';
import { approveRegistrant, organisationForRegistrant } from '../account/organisations';

/**
 * Comes to 2,097,152 bytes; the refusal text in the upload handler states the same limit, so
 * change both together.
 */
const AVATAR_MAX_BYTES = 2 * 1024 * 1024;

type Body = Record<string, unknown>;

/**
 * The cast in userOf is not checked at run time, so these fields must stay in step with the
 * columns its SELECT names.
 */
interface UserRow {
  id: number;
  password_hash: string;
  phone: string;
  head_photo: string;
  org_no: string;
}

/**
 * Null and arrays also have typeof 'object', so both are ruled out by hand; JSON bodies such as
 * null or [] thus become null here instead of reaching the field readers.
 */
function bodyOf(req: FastifyRequest): Body | null {
  const b = req.body;
  return b !== null && typeof b === 'object' && !Array.isArray(b) ? (b as Body) : null;
}

/** A text field, blanks at both ends removed; null when absent or not a text. */
function textField(b: Body, key: string): string | null {
  const v = b[key];
  return typeof v === 'string' ? v.trim() : null;
}

/** A password field exactly as sent; null when absent or not a text. */
function passwordField(b: Body, key: string): string | null {
  // Nothing is trimmed here, because changePolicyRefusal has to see blanks at the ends in order to
  // refuse them.
  const v = b[key];
  return typeof v === 'string' ? v : null;
}

/**
 * Reads the row anew on each call, so handlers work with the current hash, phone and photo. The
 * result is undefined both without a signed-in user and when the row no longer exists.
 */
function userOf(ctx: ServiceContext, req: FastifyRequest): UserRow | undefined {
  if (!req.authUser) return undefined;
  return ctx.db
    .prepare('SELECT id, password_hash, phone, head_photo, org_no FROM users WHERE id = ?')
    .get(req.authUser.id) as UserRow | undefined;
}

/** A phone or login name already used by another account (the token endpoint accepts either). */
function identityTaken(ctx: ServiceContext, value: string, exceptUserId = -1): boolean {
  // The value is compared with both columns, so a login name equal to somebody's phone number
  // counts as taken, and the reverse. Accounts without a phone hold '' and are kept from matching
  // each other. A caller changing their own data passes their id to leave their own row out; the
  // default -1 leaves out nobody as long as ids are positive.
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

/**
 * The status defaults to 200, so a client has to read code to notice a refusal; malformed input
 * passes 400 explicitly.
 */
function registerReply(reply: FastifyReply, msg: string, status = 200) {
  const body: RegisterReply = { code: 'FAIL', msg, data: null };
  return reply.code(status).send(body);
}

function passwordReply(reply: FastifyReply, resultMsg: string, status = 200) {
  const body: ModifyPasswordReply = { resultCode: 'FAIL', resultMsg };
  return reply.code(status).send(body);
}

function within(text: string, max: number): boolean {
  // Spreading counts code points, not UTF-16 units: a single emoji has length 2 but counts as 1
  // here, so limits match characters more closely than text.length would.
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
  app.get('/console/wattoraAPP/getVerificationCode', async (req, reply) => {
    const q = (req.query ?? {}) as Body;
    let phone: string;
    let purpose: CodePurpose;
    // Presence decides the branch, not content: an empty phoneNumber is refused with 400 and does
    // not fall through to the reset. A repeated parameter arrives as an array, becomes '' and is
    // refused too.
    if (q.phoneNumber !== undefined) {
      const given = typeof q.phoneNumber === 'string' ? q.phoneNumber.trim() : '';
      if (!isPhoneNumber(given)) return reply.code(400).send(fail('请输入正确的手机号', 400));
      phone = given;
      purpose = 'phone';
    } else {
      const user = userOf(ctx, req);
      if (!user) return reply.code(401).send(fail('未登录或登录已过期', 401));
      if (!user.phone) return fail('请先绑定手机号');
      phone = user.phone;
      purpose = 'reset';
    }
    // The purpose stored with the code must be the one the later checkCode call names: 'phone' for
    // registration and phone change, 'reset' for modifyUserPassword.
    if (issueCode(ctx, phone, purpose, req.ip) === null) return fail(TOO_FREQUENT);
    return ok(null, '验证码发送成功');
  });

  app.post('/console/wattoraAPP/register', async (req, reply) => {
    const b = bodyOf(req);
    if (!b) return registerReply(reply, '请求内容有误', 400);
    const loginNumber = textField(b, 'loginNumber');
    const password = passwordField(b, 'password');
    const confirmPassword = passwordField(b, 'confirmPassword');
    const fullName = textField(b, 'fullName');
    const phoneNumber = textField(b, 'phoneNumber');
    const verificationCode = textField(b, 'verificationCode');
    const enterpriseName = textField(b, 'enterpriseName');
    const accountNo = textField(b, 'accountNo');
    // String() lets the number 1 pass as well as the text "1"; an absent or null value becomes ''
    // and fails the type check below.
    const type = String(b.typeOfRegistrant ?? '');
    // The credit code is optional: left out it is stored as '', but a null or a number sent for it
    // makes textField return null, which is refused.
    const socialCreditCode = b.socialCreditCode === undefined ? '' : textField(b, 'socialCreditCode');

    // Returns the message of the first rule that fails, so the order decides what the user sees
    // when several fields are wrong. Each emptiness test also covers null, which lets the later
    // tests use the value as text.
    const refusal = (() => {
      if (!loginNumber) return '请输入登录账号';
      if (!within(loginNumber, 32) || /\s/.test(loginNumber)) return '登录账号不能超过32位且不能包含空格';
      if (!password) return '请输入用户密码';
      if (!isStrongPassword(password)) return '用户密码必须包含字母+数字+特殊字符，且至少是8位';
      if (!within(password, 64)) return '用户密码不能超过64位';
      // The password is known to be a non-empty text by now, so a missing confirmation, being
      // null, is refused here as well.
      if (confirmPassword !== password) return '输入的密码不一致';
      if (!fullName) return '请输入用户姓名';
      if (!within(fullName, 50)) return '用户姓名不能超过50个字';
      if (!phoneNumber || !isPhoneNumber(phoneNumber)) return '请输入正确的手机号';
      if (!verificationCode || !/^[0-9]{6}$/.test(verificationCode)) return '验证码格式不正确';
      if (!enterpriseName) return '请输入企业名称';
      if (!within(enterpriseName, 100)) return '企业名称不能超过100个字';
      if (!accountNo) return '请输入户号';
      if (!within(accountNo, 50)) return '户号不能超过50位';
      if (type !== '1' && type !== '2') return '注册人类型有误';
      if (socialCreditCode === null || !within(socialCreditCode, 50)) return '统一社会信用代码有误';
      return null;
    })();
    if (refusal) return registerReply(reply, refusal, 400);
    // the checks above guarantee every field below
    const phone = phoneNumber as string;
    const login = loginNumber as string;

    // the code first: only the owner of the phone learns whether an account or phone is taken
    const checked = checkCode(ctx, phone, 'phone', verificationCode as string);
    // checkCode returns an object with either a refusal or the id of the code; the id is kept for
    // spendCode, which runs once the account is written.
    if ('refusal' in checked) return registerReply(reply, checked.refusal);
    if (identityTaken(ctx, login)) return registerReply(reply, '该登录账号已被注册');
    if (identityTaken(ctx, phone)) return registerReply(reply, '该手机号已被注册');

    // Other requests can run while this waits, so the two identityTaken answers may be out of date
    // by the time of the insert.
    const hash = await hashPassword(password as string);
    try {
      // The trailing () runs the function that transaction() returns. Ten values fill eleven
      // columns, since user_state is the literal 1. If the insert throws, spendCode is never
      // reached and the code stays usable for another try.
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
  app.post('/console/modifyPassword', async (req, reply) => {
    const b = bodyOf(req);
    // With no usable body, b && … yields null, so the single null test below covers a bad body and
    // a missing field alike.
    const oldPassword = b && passwordField(b, 'oldPassword');
    const newPassword = b && passwordField(b, 'newPassword');
    // An empty old password is refused here, while an empty new one goes on to the policy check.
    if (oldPassword === null || newPassword === null || !oldPassword) {
      return passwordReply(reply, '请输入原密码和新密码', 400);
    }
    const user = userOf(ctx, req);
    if (!user) return passwordReply(reply, '用户不存在');
    // The policy check comes before verifyPassword, so an unacceptable new password costs no hash
    // computation.
    const policy = changePolicyRefusal(newPassword);
    if (policy) return passwordReply(reply, policy);
    if (!(await verifyPassword(oldPassword, user.password_hash))) return passwordReply(reply, '原密码错误');
    // The old password has just been verified against the stored hash, so comparing the two texts
    // is enough to tell that nothing would change.
    if (newPassword === oldPassword) return passwordReply(reply, '新密码与旧密码一致');
    const hash = await hashPassword(newPassword);
    // The new hash and the end of the other sessions take effect together; if revoking throws, the
    // old password stays in force.
    ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
      // every other session ends; the app goes on with the caller's own
      revokeTokens(ctx, user.id, bearerDigest(req.headers.authorization));
    })();
    const done: ModifyPasswordReply = { resultCode: 'SUCCESS', resultMsg: '修改成功' };
    return done;
  });

  // the reset: a code sent to the signed-in user's bound phone sets a new password
  app.post('/console/wattoraAPP/modifyUserPassword', async (req, reply) => {
    const b = bodyOf(req);
    const password = b && passwordField(b, 'password');
    const confirmPassword = b && passwordField(b, 'confirmPassword');
    const code = b && textField(b, 'verificationCode');
    if (password === null || confirmPassword === null || code === null) {
      return reply.code(400).send(fail('请填写验证码和新密码', 400));
    }
    if (!/^[0-9]{6}$/.test(code)) return reply.code(400).send(fail('验证码格式不正确', 400));
    const policy = changePolicyRefusal(password);
    if (policy) return reply.code(400).send(fail(policy, 400));
    if (confirmPassword !== password) return reply.code(400).send(fail('两次密码输入不一致', 400));
    const user = userOf(ctx, req);
    if (!user) return fail('用户不存在');
    if (!user.phone) return fail('请先绑定手机号');
    // The code is looked up under the phone in the user's row, never one from the request, so the
    // reset relies on the number already bound to the account.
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
      // Reading stops at the size limit: toBuffer then throws FST_REQ_FILE_TOO_LARGE, which the
      // catch below tells apart from other upload failures.
      const part = await req.file({ limits: { fileSize: AVATAR_MAX_BYTES, files: 1 } });
      if (!part || part.fieldname !== 'file') return refuse('请上传图片文件');
      bytes = await part.toBuffer();
    } catch (e) {
      const code = (e as { code?: unknown }).code;
      return refuse(code === 'FST_REQ_FILE_TOO_LARGE' ? '图片不能超过2MB' : '图片上传有误');
    }
    // The type and the stored extension come from the bytes themselves; the file name and content
    // type sent by the client are not consulted.
    const image = decodeImage(bytes);
    if (!image) return refuse('只能上传 png、jpeg、gif 或 webp 图片');
    const user = userOf(ctx, req);
    if (!user) return fail('用户不存在');
    const name = await storeUpload(ctx, user.id, bytes, image.ext);
    // The address is absolute, as isWebUrl requires when the client sends it back through
    // updateUser; this handler itself does not write head_photo.
    return ok(`${req.protocol}://${req.host}${UPLOAD_PREFIX}${name}`, '上传成功');
  });

  // exactly one of userFullname (any text, also empty) or userHeadPhoto (an http(s) address)
  app.post('/console/wattoraAPP/updateUser', async (req, reply) => {
    const b = bodyOf(req);
    if (!b) return reply.code(400).send(fail('请求内容有误', 400));
    const hasName = b.userFullname !== undefined;
    const hasPhoto = b.userHeadPhoto !== undefined;
    // Equal flags mean both fields or neither: true === true and false === false are refused, and
    // one of each passes.
    if (hasName === hasPhoto) return reply.code(400).send(fail('每次只能修改用户名或头像中的一项', 400));
    const user = userOf(ctx, req);
    if (!user) return fail('用户不存在');
    if (hasName) {
      const name = textField(b, 'userFullname');
      // Only null is refused besides overlong names, so '' is stored and clears the name.
      if (name === null || !within(name, 50)) return reply.code(400).send(fail('用户名不能超过50个字', 400));
      ctx.db.prepare('UPDATE users SET full_name = ? WHERE id = ?').run(name, user.id);
    } else {
      const photo = textField(b, 'userHeadPhoto');
      if (photo === null || photo.length > 500 || !isWebUrl(photo)) {
        return reply.code(400).send(fail('头像地址有误', 400));
      }
      ctx.db.prepare('UPDATE users SET head_photo = ? WHERE id = ?').run(photo, user.id);
      // The old image is released after the row points to the new one. Sending the current address
      // again skips this, since the row would still refer to the released image.
      if (user.head_photo !== photo) await releaseAvatar(ctx, user.id, user.head_photo);
    }
    return ok(null, '修改成功');
  });

  app.post('/console/wattoraAPP/updatePhone', async (req, reply) => {
    const b = bodyOf(req);
    const phone = b && textField(b, 'phoneNumber');
    const code = b && textField(b, 'verificationCode');
    if (!phone || !isPhoneNumber(phone)) return reply.code(400).send(fail('请输入正确的手机号', 400));
    if (!code || !/^[0-9]{6}$/.test(code)) return reply.code(400).send(fail('验证码格式不正确', 400));
    const user = userOf(ctx, req);
    if (!user) return fail('用户不存在');
    // The caller's own row is left out, so giving the number already bound to the account is not
    // reported as taken.
    if (identityTaken(ctx, phone, user.id)) return fail('该手机号已被其他账号绑定');
    // The code was issued to the new number, not the bound one, so entering it shows that the
    // caller can receive messages there.
    const checked = checkCode(ctx, phone, 'phone', code);
    if ('refusal' in checked) return fail(checked.refusal);
    try {
      // If the update throws because another account holds the number, the code is not spent.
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
  app.get('/console/wattoraAPP/userLogout', async (req) => {
    const user = userOf(ctx, req);
    if (!user) return fail('用户不存在');
    ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE users SET user_state = 9 WHERE id = ?').run(user.id);
      // Unlike the password changes, this passes no digest of a session to keep, so the caller's
      // own session is not exempted. Refusing the login alone would not end sessions already open.
      revokeTokens(ctx, user.id);
    })();
    return ok(null, '已提交注销申请');
  });

  // a member lets the owner of a phone number join the member's organisation when registering
  app.post('/console/wattoraAPP/approveRegistrant', async (req, reply) => {
    const b = bodyOf(req);
    const phone = b && textField(b, 'phoneNumber');
    if (!phone || !isPhoneNumber(phone)) return reply.code(400).send(fail('请输入正确的手机号', 400));
    const user = userOf(ctx, req);
    if (!user) return fail('用户不存在');
    // An approval matters at registration, when organisationForRegistrant picks the organisation
    // by phone, so a number that already has an account is turned away.
    if (identityTaken(ctx, phone)) return fail('该手机号已被注册');
    // The organisation comes from the caller's own row, not from the request, so members can admit
    // people to their own organisation only.
    approveRegistrant(ctx, user.id, user.org_no, phone);
    return ok(null, '已允许该手机号注册加入本企业');
  });
}
