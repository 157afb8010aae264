// Uploaded avatars: kept in the instance's upload folder, a few per account, a replaced one removed.
import { randomUUID } from 'node:crypto';
import { rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { ServiceContext } from '../context';

export const UPLOAD_PREFIX = '/files/uploads/';
/** files an account keeps at most; an older one that is not the avatar in use goes first */
export const UPLOADS_PER_ACCOUNT = 5;

const NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(png|jpg|gif|webp)$/;

/** The stored file name behind an avatar address of this service, or null for any other address. */
export function uploadNameOf(address: string): string | null {
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    return null;
  }
  if (!path.startsWith(UPLOAD_PREFIX)) return null;
  const name = path.slice(UPLOAD_PREFIX.length);
  return NAME.test(name) ? name : null;
}

async function remove(ctx: ServiceContext, name: string): Promise<void> {
  ctx.db.prepare('DELETE FROM uploads WHERE name = ?').run(name);
  await rm(join(ctx.settings.uploadDir, name), { force: true });
}

function inUse(ctx: ServiceContext, name: string): boolean {
  return (
    ctx.db
      .prepare("SELECT 1 FROM users WHERE head_photo LIKE '%' || ? LIMIT 1")
      .get(`${UPLOAD_PREFIX}${name}`) !== undefined
  );
}

/** Stores a checked picture for a user and answers its file name; the oldest spare ones beyond the limit go. */
export async function storeUpload(
  ctx: ServiceContext,
  userId: number,
  bytes: Buffer,
  ext: string,
): Promise<string> {
  const name = `${randomUUID()}.${ext}`;
  await writeFile(join(ctx.settings.uploadDir, name), bytes, { flag: 'wx' });
  ctx.db
    .prepare('INSERT INTO uploads (name, user_id, created_at) VALUES (?, ?, ?)')
    .run(name, userId, ctx.now().getTime());
  const all = ctx.db
    .prepare('SELECT name FROM uploads WHERE user_id = ? ORDER BY created_at DESC, rowid DESC')
    .all(userId) as { name: string }[];
  let kept = 0;
  for (const { name: n } of all) {
    if (n === name || inUse(ctx, n) || kept < UPLOADS_PER_ACCOUNT - 1) {
      if (n !== name) kept++;
      continue;
    }
    await remove(ctx, n);
  }
  return name;
}

/** After an avatar change: the earlier avatar's file goes when it was this user's upload and nobody shows it. */
export async function releaseAvatar(ctx: ServiceContext, userId: number, earlier: string): Promise<void> {
  const name = uploadNameOf(earlier);
  if (!name || inUse(ctx, name)) return;
  const row = ctx.db.prepare('SELECT user_id AS owner FROM uploads WHERE name = ?').get(name) as
    { owner: number } | undefined;
  if (row?.owner !== userId) return;
  await remove(ctx, name);
}
