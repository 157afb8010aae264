// The contract's replies of every console endpoint, by path: what `route()` types a handler's answer by.
import type { Static, TSchema } from 'typebox';
import type { Replies as Account } from '../../contract/account.schema';
import type { Replies as Alarms } from '../../contract/alarms.schema';
import type { Replies as Analysis } from '../../contract/analysis.schema';
import type { Replies as Apps } from '../../contract/apps.schema';
import type { Replies as Devices } from '../../contract/devices.schema';
import type { Replies as Home } from '../../contract/home.schema';
import type { Replies as IncrementServer } from '../../contract/incrementServer.schema';
import type { Replies as Monitoring } from '../../contract/monitoring.schema';
import type { Replies as Notifications } from '../../contract/notifications.schema';
import type { Replies as Overview } from '../../contract/overview.schema';
import type { Replies as Reports } from '../../contract/reports.schema';

export type ContractReplies = typeof Account &
  typeof Alarms &
  typeof Analysis &
  typeof Apps &
  typeof Devices &
  typeof Home &
  typeof IncrementServer &
  typeof Monitoring &
  typeof Notifications &
  typeof Overview &
  typeof Reports;

/**
 * The reply the contract gives the endpoint at `url`; any answer for a path it does not name. A path widened to
 * a plain `string` (a spec object declared without `as const`) takes no contract answer at all, so it cannot
 * slip past the check.
 */
export type ContractReply<U extends string> = string extends U
  ? never
  : U extends keyof ContractReplies
    ? ContractReplies[U] extends TSchema
      ? Static<ContractReplies[U]>
      : unknown
    : unknown;

/** The `data` of the contract's reply of the endpoint at `url`. */
export type ContractData<U extends string> = ContractReply<U> extends { data: infer D } ? D : unknown;
