import { settings } from '../config';
import { platform, type PickedFile } from '@/platform';
import type {
  AuthUser,
  BaseUser,
  ModifyPasswordReply,
  ModifyPasswordRequest,
  ModifyUserPasswordRequest,
  RegisterReply,
  RegisterRequest,
  TokenReply,
  TokenRequest,
  UpdatePhoneRequest,
  UpdateUserRequest,
  UploadAvatarReply,
  VerificationCodeRequest,
} from '@contract/account.schema';
import type { Envelope } from '@contract/envelope';
import {
  apiUrl,
  buildHeaders,
  endpoint,
  FORM,
  JSON_TYPE,
  request,
  TIME_LIMIT_MS,
  untrusted,
  type Untrusted,
} from '../request';

type NoFields = Record<string, never>;

// token endpoint: reads access_token, token_type (an OAuth token object, no envelope)
export async function requestToken(
  username: string,
  encryptedPassword: string,
): Promise<Untrusted<TokenReply>> {
  const data: TokenRequest = { grant_type: 'password', username, password: encryptedPassword, scope: 'all' };
  return untrusted<TokenReply>(await request(settings.tokenUrl, data, 'POST'));
}

// data: the authenticated user record (userId, orgNo, userState)
export const loadAuthUser = endpoint<NoFields, Envelope<AuthUser>>(
  '/console/loadAuthUser',
  'GET',
  FORM,
  'live',
);
// data: the base user record (userFullname, userHeadPhoto, userMobile)
export const getUser = endpoint<NoFields, Envelope<BaseUser>>(
  '/console/wattoraAPP/getUser',
  'GET',
  JSON_TYPE,
  'read',
);
// code, msg; the content type is the caller's (JSON with a phone number, form for the reset)
export const getVerificationCode = endpoint<VerificationCodeRequest, Envelope<null>>(
  '/console/wattoraAPP/getVerificationCode',
  'GET',
  undefined,
  'write',
);
// code ("SUCCESS" is success), msg
export const register = endpoint<RegisterRequest, RegisterReply>(
  '/console/wattoraAPP/register',
  'POST',
  JSON_TYPE,
  'write',
);
// resultCode ("SUCCESS" is success), resultMsg
export const modifyPassword = endpoint<ModifyPasswordRequest, ModifyPasswordReply>(
  '/console/modifyPassword',
  'POST',
  FORM,
  'write',
);
// code, msg
export const modifyUserPassword = endpoint<ModifyUserPasswordRequest, Envelope<null>>(
  '/console/wattoraAPP/modifyUserPassword',
  'POST',
  JSON_TYPE,
  'write',
);
// code, msg
export const updateUser = endpoint<UpdateUserRequest, Envelope<null>>(
  '/console/wattoraAPP/updateUser',
  'POST',
  JSON_TYPE,
  'write',
);
// code, msg
export const updatePhone = endpoint<UpdatePhoneRequest, Envelope<null>>(
  '/console/wattoraAPP/updatePhone',
  'POST',
  JSON_TYPE,
  'write',
);
// reply not read
export const userLogout = endpoint<NoFields, Envelope<null>>(
  '/console/wattoraAPP/userLogout',
  'GET',
  FORM,
  'write',
);

/** where the avatar upload goes (multipart, through the platform uploader) */
export const UPLOAD_AVATAR_PATH = '/console/wattoraAPP/uploadAvatar';

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * The avatar upload: the picture as the multipart part "file", with the same authorization as every
 * console call (the service refuses uploads without it). Resolves the parsed reply text (code, data:
 * the image URL), or null when no reply came.
 */
export async function uploadAvatar(file: PickedFile): Promise<Untrusted<UploadAvatarReply>> {
  const url = apiUrl(UPLOAD_AVATAR_PATH);
  // the uploader writes its own multipart content type
  const { 'content-type': _type, ...headers } = buildHeaders(url);
  try {
    const reply = await platform().http.upload({
      url,
      name: 'file',
      file,
      headers,
      timeoutMs: TIME_LIMIT_MS,
    });
    return untrusted<UploadAvatarReply>(parseJson(reply.text));
  } catch {
    return null;
  }
}
