import type { Db } from '../db/index';

export function seedMessages(_db: Db, _now: Date): void {}
