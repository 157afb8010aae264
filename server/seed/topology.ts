import type { Db } from '../db/index';

export function seedTopology(_db: Db, _now: Date): void {}
