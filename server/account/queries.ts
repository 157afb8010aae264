// The users, their tokens and their organisation's customers as the account calls read and write them, each
// statement prepared once.
import type { CustomerRecord } from '../../contract/account.schema';
import type { Db } from '../db/index';

/** a user's record as the profile calls show it */
export interface UserRecord {
  id: number;
  login_number: string;
  full_name: string;
  phone: string;
  head_photo: string;
  org_no: string;
  user_state: number;
}

/** what the account's own calls check and change of the caller */
export interface AccountRow {
  id: number;
  password_hash: string;
  phone: string;
  head_photo: string;
  org_no: string;
}

/** a new account: its texts as registered, its password hashed */
export interface NewUser {
  login: string;
  hash: string;
  fullName: string;
  phone: string;
  orgNo: string;
  enterpriseName: string;
  accountNo: string;
  type: string;
  socialCreditCode: string;
  createdAt: string;
}

export function accountQueries(db: Db) {
  const record = db.prepare<[number], UserRecord>(
    `SELECT id, login_number, full_name, phone, head_photo, org_no, user_state FROM users WHERE id = ?`,
  );
  const account = db.prepare<[number], AccountRow>(
    'SELECT id, password_hash, phone, head_photo, org_no FROM users WHERE id = ?',
  );
  const signIn = db.prepare<[string, string], { id: number; password_hash: string }>(
    "SELECT id, password_hash FROM users WHERE login_number = ? OR (phone <> '' AND phone = ?)",
  );
  const taken = db.prepare<[string, string, number], { id: number }>(
    "SELECT id FROM users WHERE (login_number = ? OR (phone <> '' AND phone = ?)) AND id <> ? LIMIT 1",
  );
  const insert = db.prepare<[NewUser]>(
    `INSERT INTO users (login_number, password_hash, full_name, phone, org_no, user_state,
       enterprise_name, account_no, type_of_registrant, social_credit_code, created_at)
     VALUES (@login, @hash, @fullName, @phone, @orgNo, 1, @enterpriseName, @accountNo, @type,
       @socialCreditCode, @createdAt)`,
  );
  const setPassword = db.prepare<[string, number]>('UPDATE users SET password_hash = ? WHERE id = ?');
  const setFullName = db.prepare<[string, number]>('UPDATE users SET full_name = ? WHERE id = ?');
  const setHeadPhoto = db.prepare<[string, number]>('UPDATE users SET head_photo = ? WHERE id = ?');
  const setPhone = db.prepare<[string, number]>('UPDATE users SET phone = ? WHERE id = ?');
  const cancel = db.prepare<[number]>('UPDATE users SET user_state = 9 WHERE id = ?');
  const dropExpiredTokens = db.prepare<[number]>('DELETE FROM tokens WHERE expires_at <= ?');
  const insertToken = db.prepare<[string, number, number]>(
    'INSERT INTO tokens (token, user_id, expires_at) VALUES (?, ?, ?)',
  );
  const customers = db.prepare<[string, string, string], CustomerRecord>(
    `SELECT id, cust_name AS custName, org_no AS orgNo, address, city FROM customers
     WHERE org_no = ? AND (? = '' OR cust_name LIKE '%' || ? || '%') ORDER BY id`,
  );
  return {
    /** a user's record, or undefined */
    record: (id: number) => record.get(id),
    /** what a user's own account calls check and change, or undefined */
    account: (id: number) => account.get(id),
    /** the account a sign-in names by its login or its phone, or undefined */
    signingIn: (name: string) => signIn.get(name, name),
    /** a phone or login name already used by another account (the token endpoint accepts either) */
    identityTaken: (value: string, exceptUserId = -1) => taken.get(value, value, exceptUserId) !== undefined,
    addUser(user: NewUser): void {
      insert.run(user);
    },
    setPassword(userId: number, hash: string): void {
      setPassword.run(hash, userId);
    },
    setFullName(userId: number, name: string): void {
      setFullName.run(name, userId);
    },
    setHeadPhoto(userId: number, photo: string): void {
      setHeadPhoto.run(photo, userId);
    },
    setPhone(userId: number, phone: string): void {
      setPhone.run(phone, userId);
    },
    /** marks the account cancelled (user_state 9) */
    cancel(userId: number): void {
      cancel.run(userId);
    },
    /** keeps a new token (its digest) until `expiresAt` (s), dropping the tokens expired at `nowSec` */
    addToken(digest: string, userId: number, nowSec: number, expiresAt: number): void {
      dropExpiredTokens.run(nowSec);
      insertToken.run(digest, userId, expiresAt);
    },
    /** the customers of an organisation whose name holds the text (all for an empty one), in order */
    customers: (orgNo: string, name: string) => customers.all(orgNo, name, name),
  };
}
