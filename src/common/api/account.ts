import { settings } from '../config';
import { platform, type PickedFile } from '@/platform';
import { apiUrl, buildHeaders, endpoint, request, TIME_LIMIT_MS, type RequestData } from '../request';

// token endpoint: reads access_token, token_type (an OAuth token object, no envelope)
export function requestToken(username: string, encryptedPassword: string): Promise<unknown> {
  const data: RequestData = { grant_type: 'password', username, password: encryptedPassword, scope: 'all' };
  return request(settings.tokenUrl, data, 'POST');
}

// data: the authenticated user record (userId, orgNo, userState)
export const loadAuthUser = endpoint('/console/loadAuthUser', 'GET');
// data: the base user record (userFullname, userHeadPhoto, userMobile)
export const getUser = endpoint('/console/wattoraAPP/getUser', 'GET');
// code, msg
export const getVerificationCode = endpoint('/console/wattoraAPP/getVerificationCode', 'GET');
// code ("SUCCESS" is success), msg
export const register = endpoint('/console/wattoraAPP/register', 'POST');
// resultCode ("SUCCESS" is success), resultMsg
export const modifyPassword = endpoint('/console/modifyPassword', 'POST');
// code, msg
export const modifyUserPassword = endpoint('/console/wattoraAPP/modifyUserPassword', 'POST');
// code, msg
export const updateUser = endpoint('/console/wattoraAPP/updateUser', 'POST');
// code, msg
export const updatePhone = endpoint('/console/wattoraAPP/updatePhone', 'POST');
// reply not read
export const userLogout = endpoint('/console/wattoraAPP/userLogout', 'GET');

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
export async function uploadAvatar(file: PickedFile): Promise<unknown> {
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
    return parseJson(reply.text);
  } catch {
    return null;
  }
}
