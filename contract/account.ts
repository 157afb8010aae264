// Account records shared by the app and the reference service.

/** Reply of /console/loadAuthUser */
export interface AuthUser {
  userId: number | string;
  orgNo: string;
  userState: number;
  [key: string]: unknown;
}

/** Reply of /console/wattoraAPP/getUser */
export interface BaseUser {
  userFullname: string;
  userHeadPhoto: string;
  userMobile: string;
  [key: string]: unknown;
}

/** The OAuth token object of the token endpoint */
export interface TokenReply {
  access_token: string;
  token_type: string;
  expires_in: number;
  scope: string;
}

/** A customer record of /console/viewCeCust/getCustInfo */
export interface CustomerRecord {
  id: number | string;
  custName: string;
  [key: string]: unknown;
}

/** Body of /console/wattoraAPP/register (all texts; typeOfRegistrant 1 legal person, 2 natural person) */
export type RegisterRequest = {
  loginNumber: string;
  password: string;
  confirmPassword: string;
  fullName: string;
  phoneNumber: string;
  verificationCode: string;
  enterpriseName: string;
  accountNo: string;
  typeOfRegistrant: 1 | 2;
  socialCreditCode: string;
};

/** Reply of the registration: code "SUCCESS" on success */
export type RegisterReply = { code: 'SUCCESS' | 'FAIL'; msg: string; data: null };

/** Form body of /console/modifyPassword */
export type ModifyPasswordRequest = { oldPassword: string; newPassword: string };

/** Reply of /console/modifyPassword: resultCode "SUCCESS" on success */
export type ModifyPasswordReply = { resultCode: 'SUCCESS' | 'FAIL'; resultMsg: string };

/** Body of /console/wattoraAPP/modifyUserPassword (the reset with a code sent to the bound phone) */
export type ModifyUserPasswordRequest = {
  password: string;
  confirmPassword: string;
  verificationCode: string;
};

/** Query of /console/wattoraAPP/getVerificationCode; without a number the code goes to the signed-in user's phone */
export type VerificationCodeRequest = { phoneNumber?: string };

/** Body of /console/wattoraAPP/updateUser: exactly one of the two */
export type UpdateUserRequest = { userFullname: string } | { userHeadPhoto: string };

/** Body of /console/wattoraAPP/updatePhone */
export type UpdatePhoneRequest = { phoneNumber: string; verificationCode: string };

/** The JSON text of /console/wattoraAPP/uploadAvatar: data is the URL of the stored image */
export type UploadAvatarReply = { code: number; msg: string; data: string | null };

/** Body of /console/notification-news/insertOrUpdateCipUser */
export type PushBindingRequest = { userId: number | string; extAttrValue: string };

/** Body of /console/notification-news/deleteCipUser */
export type PushUnbindRequest = { userId: number | string };

/** Push client ids as the service hands them out */
export const PUSH_CLIENT_ID_PATTERN = /^[A-Za-z0-9-]{8,64}$/;
