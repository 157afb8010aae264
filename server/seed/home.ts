import type { Db } from '../db/index';

export function seedHome(_db: Db, _now: Date): void {}
