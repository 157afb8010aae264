import { settings } from '../config';
import { endpoint, request, type RequestData } from '../request';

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

/** where the avatar upload goes (multipart, through the platform uploader, no authorization header) */
export const UPLOAD_AVATAR_PATH = '/console/wattoraAPP/uploadAvatar';
