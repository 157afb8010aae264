// The account's own records beside the users: verification codes, the approvals of registrants and the
// uploaded avatars, each statement prepared once per database.
import type { Db } from '../db/index';
import { perDatabase } from '../db/statements';

export interface LiveCode {
  id: number;
  digest: string;
  failures: number;
}

export interface NewCode {
  phone: string;
  purpose: string;
  digest: string;
  createdAt: number;
  expiresAt: number;
  address: string;
}

/** the verification codes, which the sending limits count */
export const codeQueries = perDatabase((db: Db) => {
  const lastSent = db.prepare<[string], { at: number | null }>(
    'SELECT MAX(created_at) AS at FROM verification_codes WHERE phone = ?',
  );
  const ofPhone = db.prepare<[string, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM verification_codes WHERE phone = ? AND created_at > ?',
  );
  const ofAddress = db.prepare<[string, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM verification_codes WHERE client_address = ? AND created_at > ?',
  );
  const ofAll = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM verification_codes WHERE created_at > ?',
  );
  const retire = db.prepare<[string, string]>(
    'UPDATE verification_codes SET used = 1 WHERE phone = ? AND purpose = ? AND used = 0',
  );
  const insert = db.prepare<[NewCode]>(
    `INSERT INTO verification_codes (phone, purpose, code_digest, created_at, expires_at, client_address)
     VALUES (@phone, @purpose, @digest, @createdAt, @expiresAt, @address)`,
  );
  const dropOlder = db.prepare<[number]>('DELETE FROM verification_codes WHERE created_at < ?');
  const live = db.prepare<[string, string, number], LiveCode>(
    `SELECT id, code_digest AS digest, failed_attempts AS failures FROM verification_codes
     WHERE phone = ? AND purpose = ? AND used = 0 AND expires_at > ? ORDER BY created_at DESC LIMIT 1`,
  );
  const failed = db.prepare<[number, number]>(
    'UPDATE verification_codes SET failed_attempts = failed_attempts + 1, used = (failed_attempts + 1 >= ?) WHERE id = ?',
  );
  const spend = db.prepare<[number]>('UPDATE verification_codes SET used = 1 WHERE id = ?');
  return {
    /** when the phone's newest code was sent, or null */
    lastSent: (phone: string) => lastSent.get(phone)?.at ?? null,
    /** codes sent after `since`: to the phone, for the address, over the whole service */
    sentToPhone: (phone: string, since: number) => ofPhone.get(phone, since)?.n ?? 0,
    sentForAddress: (address: string, since: number) => ofAddress.get(address, since)?.n ?? 0,
    sentInAll: (since: number) => ofAll.get(since)?.n ?? 0,
    /** a new code, which replaces the earlier ones of the same phone and purpose */
    add(code: NewCode): void {
      retire.run(code.phone, code.purpose);
      insert.run(code);
    },
    /** forgets the codes sent before `before` */
    dropOlder(before: number): void {
      dropOlder.run(before);
    },
    /** the phone's newest unspent code of the purpose that has not expired at `now` */
    live: (phone: string, purpose: string, now: number) => live.get(phone, purpose, now),
    /** a wrong guess: counted, and the code spent at `maxFailures` */
    failed(id: number, maxFailures: number): void {
      failed.run(maxFailures, id);
    },
    spend(id: number): void {
      spend.run(id);
    },
  };
});

/** the phone numbers members let join their organisation, and the organisation numbers in use */
export const approvalQueries = perDatabase((db: Db) => {
  const customerOrg = db.prepare<[string], { one: number }>(
    'SELECT 1 AS one FROM customers WHERE org_no = ? LIMIT 1',
  );
  const userOrg = db.prepare<[string], { one: number }>(
    'SELECT 1 AS one FROM users WHERE org_no = ? LIMIT 1',
  );
  const put = db.prepare<[string, string, number, number, number]>(
    `INSERT INTO org_approvals (org_no, phone, approved_by, created_at, expires_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (org_no, phone) DO UPDATE SET approved_by = excluded.approved_by,
       created_at = excluded.created_at, expires_at = excluded.expires_at`,
  );
  const newest = db.prepare<[string, number], { orgNo: string }>(
    `SELECT a.org_no AS orgNo FROM org_approvals a JOIN users u ON u.id = a.approved_by
     WHERE a.phone = ? AND a.expires_at > ? AND u.user_state <> 9 AND u.org_no = a.org_no
     ORDER BY a.created_at DESC LIMIT 1`,
  );
  const drop = db.prepare<[string, number]>('DELETE FROM org_approvals WHERE phone = ? OR expires_at <= ?');
  const waiting = db.prepare<[string, string, number], { one: number }>(
    'SELECT 1 AS one FROM org_approvals WHERE org_no = ? AND phone = ? AND expires_at > ?',
  );
  const ofMember = db.prepare<[number, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM org_approvals WHERE approved_by = ? AND expires_at > ?',
  );
  const ofOrganisation = db.prepare<[string, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM org_approvals WHERE org_no = ? AND expires_at > ?',
  );
  return {
    /** whether a customer or a user has the organisation number */
    orgTaken: (orgNo: string) => customerOrg.get(orgNo) !== undefined || userOrg.get(orgNo) !== undefined,
    /** approves the phone for the organisation, or renews its approval */
    approve(orgNo: string, phone: string, memberId: number, now: number, expiresAt: number): void {
      put.run(orgNo, phone, memberId, now, expiresAt);
    },
    /** the organisation of the phone's newest live approval by a member still in it, or undefined */
    newestFor: (phone: string, now: number) => newest.get(phone, now)?.orgNo,
    /** forgets the phone's approvals and every expired one */
    dropFor(phone: string, now: number): void {
      drop.run(phone, now);
    },
    /** whether the organisation has a live approval of the phone */
    waiting: (orgNo: string, phone: string, now: number) => waiting.get(orgNo, phone, now) !== undefined,
    /** live approvals by one member, and in one organisation */
    ofMember: (memberId: number, now: number) => ofMember.get(memberId, now)?.n ?? 0,
    ofOrganisation: (orgNo: string, now: number) => ofOrganisation.get(orgNo, now)?.n ?? 0,
  };
});

/** the uploaded files and their owners */
export const uploadQueries = perDatabase((db: Db) => {
  const remove = db.prepare<[string]>('DELETE FROM uploads WHERE name = ?');
  const shown = db.prepare<[string], { one: number }>(
    "SELECT 1 AS one FROM users WHERE head_photo LIKE '%' || ? LIMIT 1",
  );
  const insert = db.prepare<[string, number, number]>(
    'INSERT INTO uploads (name, user_id, created_at) VALUES (?, ?, ?)',
  );
  const ofUser = db.prepare<[number], { name: string }>(
    'SELECT name FROM uploads WHERE user_id = ? ORDER BY created_at DESC, rowid DESC',
  );
  const owner = db.prepare<[string], { owner: number }>(
    'SELECT user_id AS owner FROM uploads WHERE name = ?',
  );
  return {
    remove(name: string): void {
      remove.run(name);
    },
    /** whether some user's avatar address ends with the path */
    shown: (path: string) => shown.get(path) !== undefined,
    add(name: string, userId: number, at: number): void {
      insert.run(name, userId, at);
    },
    /** a user's uploads, newest first */
    namesOf: (userId: number) => ofUser.all(userId).map((r) => r.name),
    ownerOf: (name: string) => owner.get(name)?.owner,
  };
});
