import type { CustomerQuery, CustomerRecord } from '@contract/account.schema';
import { isOk, isRecord, type Envelope } from '@contract/envelope';
import { endpoint, JSON_TYPE } from '../request';

// data: list of customer records; the first one's id is the customer id. The content type is the
// caller's: the lookup sends JSON, the graph monitoring screen none.
export const getCustInfo = endpoint<CustomerQuery, Envelope<CustomerRecord[]>>(
  '/console/viewCeCust/getCustInfo',
  'GET',
  undefined,
  'read',
);

/** The customer id from a lookup reply, or null when the reply failed or the list is empty. */
export function customerIdOf(reply: unknown): string | number | null {
  if (!isOk(reply) || !Array.isArray(reply.data)) return null;
  const first: unknown = reply.data[0];
  if (!isRecord(first)) return null;
  const id = first.id;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : null;
}

/** The customer lookup every customer-bound screen makes when it opens or is shown (never cached). */
export async function lookupCustomerId(): Promise<string | number | null> {
  return customerIdOf(await getCustInfo({ name: '', pageType: '' }, { contentType: JSON_TYPE }));
}
