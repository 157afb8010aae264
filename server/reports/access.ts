// What the report routes share: the rows they read, the caller's own customer, and the stored documents.
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { numberOf } from '../http/fields';
import { callerScope, ownedOrRefused } from '../http/scope';
import type { ReportDateType } from '../../contract/reports';
import { NOT_YOURS } from './refusals';

export interface TaskRow {
  id: number;
  task_type: 11 | 12;
  name: string;
  supply_point_id: number;
  start_date: string;
  end_date: string;
  release_time: string;
}

export interface EnergyRow {
  id: number;
  org_no: string;
  cust_id: number;
  report_name: string;
  date_type: ReportDateType;
  start_date: string;
  end_date: string;
  file_key: string;
  cabinets: string;
  items: string;
  created_at: string;
}

export function reportAccess(ctx: ServiceContext) {
  const folder = join(ctx.settings.dataDir, 'reports');
  return {
    /** where the built documents are kept */
    folder,
    /** the customer of a field when it is the caller's own; else the reply is answered 403 and null returned */
    ownCustomer(req: FastifyRequest, reply: FastifyReply, value: number | string): number | null {
      const id = numberOf(value);
      return ownedOrRefused(callerScope(ctx, req), 'customer', id, reply, NOT_YOURS) ? id : null;
    },
    /** a document kept under its file name, built the first time it is asked for */
    async stored(file: string, build: () => Promise<Buffer>): Promise<Buffer> {
      const path = join(folder, file);
      if (existsSync(path)) return readFileSync(path);
      const body = await build();
      mkdirSync(folder, { recursive: true });
      writeFileSync(path, body);
      return body;
    },
  };
}
