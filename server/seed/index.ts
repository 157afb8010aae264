import type { Db } from '../db/index';
import type { ServiceSettings } from '../config';
import { seedCore } from './core';
import { seedTopology } from './topology';
import { seedHome } from './home';
import { seedMessages } from './messages';
import { seedReports } from './reports';
import { seedIncrementServer } from './incrementServer';
import { seedAlarms } from './alarms';

/** Fills a fresh database with the demo enterprise. */
export function seedAll(db: Db, settings: ServiceSettings, now: Date): void {
  db.transaction(() => {
    seedCore(db, settings, now);
    seedTopology(db, now);
    // the alarm history replaces the topology's placeholder alarms; the notifications are about it
    seedAlarms(db, now);
    seedHome(db, now);
    seedMessages(db, now);
    seedReports(db, now);
    seedIncrementServer(db);
  })();
}
