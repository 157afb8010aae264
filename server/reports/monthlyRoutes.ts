// The monthly energy service reports: their list and their PDF documents.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { reportAccess } from './access';
import { positive } from './refusals';
import { ok } from '../envelope';
import { route } from '../http/route';
import { formatLocal, localDate } from '../measure/index';
import { MonthlyReportQuery, type MonthlyReport } from '../../contract/reports.schema';
import { serviceReportPdf } from './servicePdf';
import { ENTERPRISE_POINT_ID } from '../measure/index';
import { originOf } from '../http/origin';
import { MONTHLY_PATH, sendDocument } from './sending';

export function register(app: FastifyInstance, ctx: ServiceContext): void {
  const { db, customerName, ownCustomer, stored } = reportAccess(ctx);

  // data: list of {reportDate, ceResName, reportTime, reportOssAddr}
  route(
    app,
    {
      method: 'GET',
      url: '/console/report-smart-energy/getReportList',
      request: MonthlyReportQuery,
      refusals: { ceCustId: positive('ceCustId'), month: 'month 须为 YYYY 或 YYYYMM' },
    },
    (f, req, reply) => {
      const cust = ownCustomer(req, reply, f.ceCustId);
      if (cust === null) return reply;
      const m = f.month.trim();
      const rows = db
        .prepare(
          `SELECT id, report_month, report_time, file_key FROM service_reports
           WHERE cust_id = ? AND report_month LIKE ? ORDER BY report_month DESC`,
        )
        .all(cust, m.length === 4 ? `${m}-%` : `${m.slice(0, 4)}-${m.slice(4)}`) as Array<{
        id: number;
        report_month: string;
        report_time: string;
        file_key: string;
      }>;
      const name = customerName(cust);
      const origin = originOf(req);
      return ok(
        rows.map((r): MonthlyReport => ({
          id: r.id,
          reportDate: `${r.report_month.slice(0, 4)}年${r.report_month.slice(5)}月`,
          ceResName: name,
          reportTime: r.report_time,
          reportOssAddr: `${origin}${MONTHLY_PATH}${r.file_key}.pdf`,
        })),
      );
    },
  );

  app.get<{ Params: { file: string } }>(`${MONTHLY_PATH}:file`, async (req, reply) => {
    const m = /^([0-9a-f]{32})\.pdf$/.exec(req.params.file);
    const row = m
      ? (db
          .prepare(
            'SELECT cust_id, report_month, report_time, file_key FROM service_reports WHERE file_key = ?',
          )
          .get(m[1]) as
          { cust_id: number; report_month: string; report_time: string; file_key: string } | undefined)
      : undefined;
    if (!row) return reply.code(404).type('text/plain').send('Not Found');
    const [year = 0, month = 0] = row.report_month.split('-').map(Number);
    const body = await stored(`${row.file_key}.pdf`, () => {
      const from = formatLocal(localDate(year, month, 1));
      const to = formatLocal(localDate(year, month + 1, 1));
      const alarms = db
        .prepare(
          `SELECT a.gen_time AS time, a.object_name AS objectName, t.name AS typeName, a.grave_level AS level
           FROM alarms a JOIN alarm_types t ON t.code = a.soe_sort_no
           WHERE a.cust_id = ? AND a.gen_time >= ? AND a.gen_time < ? ORDER BY a.gen_time, a.id`,
        )
        .all(row.cust_id, from, to) as Array<{
        time: string;
        objectName: string;
        typeName: string;
        level: number;
      }>;
      return serviceReportPdf({
        customerName: customerName(row.cust_id),
        year,
        month,
        pointId: ENTERPRISE_POINT_ID,
        capacityKva: (
          db
            .prepare(
              `SELECT COALESCE(SUM(t.capacity_kva), 0) AS c FROM transformers t JOIN dist_rooms r ON r.id = t.room_id
               WHERE r.cust_id = ?`,
            )
            .get(row.cust_id) as { c: number }
        ).c,
        reportTime: row.report_time,
        alarms,
      });
    });
    return sendDocument(
      reply,
      body,
      'application/pdf',
      `${year}年${String(month).padStart(2, '0')}月智慧能源服务报告.pdf`,
      'inline',
    );
  });
}
