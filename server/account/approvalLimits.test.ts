/*
 * Sends approvals over HTTP to a running test service and compares the answers with the rows left
 * in its database. The tests share one service and run in order: the second counts on the
 * approvals that the first leaves waiting. Fresh phone numbers come from a counter, so an approval
 * adds a row unless a test passes a number itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type TestService } from '../test/service';
import { DEMO_ORG_NO } from '../seed/core';
import { APPROVAL_LIMITS, MEMBER_APPROVALS_FULL, ORGANISATION_APPROVALS_FULL } from './approvalLimits';

let svc: TestService;
beforeAll(async () => {
  svc = await startService();
});
afterAll(() => svc.close());

const APPROVE = '/console/wattoraAPP/approveRegistrant';
let phones = 0;
/**
 * The counter is padded to eight digits, so the first number is 13900000001, which the first test
 * approves again later.
 */
const nextPhone = () => `139${String(++phones).padStart(8, '0')}`;
const approve = (token: string, phoneNumber = nextPhone()) => svc.post(APPROVE, { phoneNumber }, { token });
/**
 * Counts the rows of the whole table, whatever their organisation or member.
 */
const waiting = () => (svc.db.prepare('SELECT COUNT(*) AS n FROM org_approvals').get() as { n: number }).n;

describe('approvals of phone numbers', () => {
  it('caps the approvals one member keeps waiting, and a repeated one adds none', async () => {
    const member = svc.signIn(DEMO_ORG_NO, 'approver-1').token;
    // Sends 25 approvals at once against a limit of 20, so the check and the write must not
    // interleave: 20 succeed and 5 are refused.
    const answers = await Promise.all(
      Array.from({ length: APPROVAL_LIMITS.perMember + 5 }, () => approve(member)),
    );
    expect(answers.filter((a) => a.body.code === 0)).toHaveLength(APPROVAL_LIMITS.perMember);
    expect(answers.at(-1)?.body).toEqual({ code: 1, msg: MEMBER_APPROVALS_FULL, data: null });
    expect(waiting()).toBe(APPROVAL_LIMITS.perMember);
    // approving a phone again only renews it
    expect((await approve(member, '13900000001')).body.code).toBe(0);
    expect(waiting()).toBe(APPROVAL_LIMITS.perMember);
  });

  it('caps the approvals of one organisation over all its members', async () => {
    // With limits of 200 and 20 this is 11, so the loop runs for members 2 to 11, ten members with
    // 20 attempts each.
    const members = Math.ceil(APPROVAL_LIMITS.perOrganisation / APPROVAL_LIMITS.perMember) + 1;
    const answers = [];
    for (let m = 2; m <= members; m++) {
      const member = svc.signIn(DEMO_ORG_NO, `approver-${m}`).token;
      for (let n = 0; n < APPROVAL_LIMITS.perMember; n++) answers.push((await approve(member)).body);
    }
    // The first test left 20 waiting, so 180 of the 200 attempts fit. The last member has none of
    // their own waiting, which is why the refusal is the organisation's and not the member's.
    expect(answers.filter((a) => a.code === 0)).toHaveLength(
      APPROVAL_LIMITS.perOrganisation - APPROVAL_LIMITS.perMember,
    );
    expect(answers.at(-1)).toEqual({ code: 1, msg: ORGANISATION_APPROVALS_FULL, data: null });
    expect(waiting()).toBe(APPROVAL_LIMITS.perOrganisation);
    // another organisation approves on
    const other = svc.signIn('90000001', 'approver-elsewhere').token;
    expect((await approve(other)).body.code).toBe(0);
  });
});
