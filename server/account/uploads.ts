// Uploaded avatars: kept in the instance's upload folder, a few per account, a replaced one removed.
import { randomUUID } from 'node:crypto';
import { rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { ServiceContext } from '../context';
import { uploadQueries } from './recordQueries';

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
  uploadQueries(ctx.db).remove(name);
  await rm(join(ctx.settings.uploadDir, name), { force: true });
}

function inUse(ctx: ServiceContext, name: string): boolean {
  return uploadQueries(ctx.db).shown(`${UPLOAD_PREFIX}${name}`);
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
  const q = uploadQueries(ctx.db);
  q.add(name, userId, ctx.now().getTime());
  let kept = 0;
  for (const n of q.namesOf(userId)) {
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
  if (uploadQueries(ctx.db).ownerOf(name) !== userId) return;
  await remove(ctx, name);
}
