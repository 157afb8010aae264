// The push bindings as the tables hold them.
import type { ServiceContext } from '../context';

/** The push client ids bound to a user, oldest binding first. */
export function clientIdsOfUser(ctx: ServiceContext, userId: number): string[] {
  const rows = ctx.db
    .prepare('SELECT client_id AS id FROM push_bindings WHERE user_id = ? ORDER BY updated_at, client_id')
    .all(userId) as { id: string }[];
  return rows.map((r) => r.id);
}
