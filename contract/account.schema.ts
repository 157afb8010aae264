// The account endpoints, the token endpoint and the customer lookup: requests and replies.
import Type, { type Static } from 'typebox';
import { NoFields, Nullable, OneOf, Ok } from './fields.schema';

/** Form body of the token endpoint: the password grant with the encrypted password form */
export const TokenRequest = Type.Object({
  grant_type: Type.Literal('password'),
  username: Type.String(),
  password: Type.String(),
  scope: Type.Optional(Type.String()),
});

/** Query of /console/wattoraAPP/getVerificationCode; without a number the code goes to the signed-in user's phone */
export const VerificationCodeRequest = Type.Object({ phoneNumber: Type.Optional(Type.String()) });

/** Body of /console/wattoraAPP/register (typeOfRegistrant 1 legal person, 2 natural person) */
export const RegisterRequest = Type.Object({
  loginNumber: Type.String(),
  password: Type.String(),
  confirmPassword: Type.String(),
  fullName: Type.String(),
  phoneNumber: Type.String(),
  verificationCode: Type.String(),
  enterpriseName: Type.String(),
  accountNo: Type.String(),
  typeOfRegistrant: OneOf([1, 2, '1', '2']),
  socialCreditCode: Type.Optional(Type.String()),
});

/** Form body of /console/modifyPassword */
export const ModifyPasswordRequest = Type.Object({ oldPassword: Type.String(), newPassword: Type.String() });

/** Body of /console/wattoraAPP/modifyUserPassword (the reset with a code sent to the bound phone) */
export const ModifyUserPasswordRequest = Type.Object({
  password: Type.String(),
  confirmPassword: Type.String(),
  verificationCode: Type.String(),
});

/** Body of /console/wattoraAPP/updateUser: exactly one of the two */
export const UpdateUserRequest = Type.Union([
  Type.Object({ userFullname: Type.String(), userHeadPhoto: Type.Optional(Type.Never()) }),
  Type.Object({ userHeadPhoto: Type.String(), userFullname: Type.Optional(Type.Never()) }),
]);

/** Body of /console/wattoraAPP/updatePhone */
export const UpdatePhoneRequest = Type.Object({
  phoneNumber: Type.String(),
  verificationCode: Type.String(),
});

/** Body of /console/wattoraAPP/approveRegistrant: lets a phone number register into the caller's enterprise */
export const ApproveRegistrantRequest = Type.Object({ phoneNumber: Type.String() });

/** Query of /console/viewCeCust/getCustInfo: a part of the customer name (empty for all) */
export const CustomerQuery = Type.Object({
  name: Type.Optional(Type.String()),
  pageType: Type.Optional(Type.Union([Type.String(), Type.Number()])),
});

/** The authenticated user record of /console/loadAuthUser */
export const AuthUser = Type.Object(
  { userId: Type.Union([Type.Number(), Type.String()]), orgNo: Type.String(), userState: Type.Number() },
  { additionalProperties: true },
);

/** The base user record of /console/wattoraAPP/getUser */
export const BaseUser = Type.Object(
  { userFullname: Type.String(), userHeadPhoto: Type.String(), userMobile: Type.String() },
  { additionalProperties: true },
);

/** The OAuth token object of the token endpoint */
export const TokenReply = Type.Object({
  access_token: Type.String(),
  token_type: Type.String(),
  expires_in: Type.Number(),
  scope: Type.String(),
});

/** A customer record of /console/viewCeCust/getCustInfo */
export const CustomerRecord = Type.Object(
  { id: Type.Union([Type.Number(), Type.String()]), custName: Type.String() },
  { additionalProperties: true },
);

/** Reply of the registration: code "SUCCESS" on success */
export const RegisterReply = Type.Object({
  code: OneOf(['SUCCESS', 'FAIL']),
  msg: Type.String(),
  data: Type.Null(),
});

/** Reply of /console/modifyPassword: resultCode "SUCCESS" on success */
export const ModifyPasswordReply = Type.Object({
  resultCode: OneOf(['SUCCESS', 'FAIL']),
  resultMsg: Type.String(),
});

/** The JSON text of /console/wattoraAPP/uploadAvatar: data is the URL of the stored image */
export const UploadAvatarReply = Type.Object({
  code: Type.Number(),
  msg: Type.String(),
  data: Nullable(Type.String()),
});

/** The request schemas by console path, for the service to validate with */
export const Requests = {
  '/console/loadAuthUser': NoFields,
  '/console/wattoraAPP/getUser': NoFields,
  '/console/viewCeCust/getCustInfo': CustomerQuery,
  '/console/wattoraAPP/getVerificationCode': VerificationCodeRequest,
  '/console/wattoraAPP/register': RegisterRequest,
  '/console/modifyPassword': ModifyPasswordRequest,
  '/console/wattoraAPP/modifyUserPassword': ModifyUserPasswordRequest,
  '/console/wattoraAPP/updateUser': UpdateUserRequest,
  '/console/wattoraAPP/updatePhone': UpdatePhoneRequest,
  '/console/wattoraAPP/userLogout': NoFields,
  '/console/wattoraAPP/approveRegistrant': ApproveRegistrantRequest,
};

/** the successful replies by console path */
export const Replies = {
  '/console/loadAuthUser': Ok(AuthUser),
  '/console/wattoraAPP/getUser': Ok(BaseUser),
  '/console/viewCeCust/getCustInfo': Ok(Type.Array(CustomerRecord)),
  '/console/wattoraAPP/getVerificationCode': Ok(Type.Null()),
  '/console/wattoraAPP/register': RegisterReply,
  '/console/modifyPassword': ModifyPasswordReply,
  '/console/wattoraAPP/modifyUserPassword': Ok(Type.Null()),
  '/console/wattoraAPP/uploadAvatar': Ok(Type.String()),
  '/console/wattoraAPP/updateUser': Ok(Type.Null()),
  '/console/wattoraAPP/updatePhone': Ok(Type.Null()),
  '/console/wattoraAPP/userLogout': Ok(Type.Null()),
  '/console/wattoraAPP/approveRegistrant': Ok(Type.Null()),
};

export type TokenRequest = Static<typeof TokenRequest>;
export type VerificationCodeRequest = Static<typeof VerificationCodeRequest>;
export type RegisterRequest = Static<typeof RegisterRequest>;
export type ModifyPasswordRequest = Static<typeof ModifyPasswordRequest>;
export type ModifyUserPasswordRequest = Static<typeof ModifyUserPasswordRequest>;
export type UpdateUserRequest = Static<typeof UpdateUserRequest>;
export type UpdatePhoneRequest = Static<typeof UpdatePhoneRequest>;
export type ApproveRegistrantRequest = Static<typeof ApproveRegistrantRequest>;
export type CustomerQuery = Static<typeof CustomerQuery>;
export type AuthUser = Static<typeof AuthUser> & { [key: string]: unknown };
export type BaseUser = Static<typeof BaseUser> & { [key: string]: unknown };
export type TokenReply = Static<typeof TokenReply>;
export type CustomerRecord = Static<typeof CustomerRecord> & { [key: string]: unknown };
export type RegisterReply = Static<typeof RegisterReply>;
export type ModifyPasswordReply = Static<typeof ModifyPasswordReply>;
export type UploadAvatarReply = Static<typeof UploadAvatarReply>;
