// A removed (cancelled) account: user_state 9. Its old tokens reach nothing but its own state, and the token
// endpoint gives it no new one.
import { fail } from '../envelope';

export const REMOVED = 9;
export const REMOVED_MESSAGE = '账号已注销';

/** The token endpoint's refusal of a removed account: the console's envelope beside the OAuth error fields. */
export function removedAnswer() {
  return { ...fail(REMOVED_MESSAGE, 401), error: 'invalid_grant', error_description: REMOVED_MESSAGE };
}
