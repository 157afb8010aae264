// The phone field of the verification-code endpoints, shared by the code lookups.
import { Requests } from '../../contract/account.schema';

export const PHONE_REFUSAL = '请输入正确的手机号';

/** A GET whose one field is the phone a verification code goes to. */
export const codeLookup = <U extends string>(url: U) => ({
  method: 'GET' as const,
  url,
  request: Requests['/console/wattoraAPP/getVerificationCode'],
  refusals: { phoneNumber: PHONE_REFUSAL },
});

/** The phone number of a code lookup, blanks at its ends removed; the empty text when not given. */
export const phoneOf = (f: { phoneNumber?: string }) => f.phoneNumber?.trim() ?? '';
