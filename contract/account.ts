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
