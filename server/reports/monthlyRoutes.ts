// The monthly energy service reports: their list and their PDF documents.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { reportQueries } from './queries';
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

/**
 * Both routes share the helpers built here once: `ownCustomer` settles whose reports may be
 * listed, and `stored` supplies the bytes of a document under its file name.
 */
export function register(app: FastifyInstance, ctx: ServiceContext): void {
  const { ownCustomer, stored } = reportAccess(ctx);
  const q = reportQueries(ctx.db);
  const customerName = q.customerName;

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
      // The stored months read "YYYY-MM" while the request has no hyphen, so it is put in here:
      // "202611" becomes "2026-11" and "2026" becomes "2026-", which the query extends to the
      // pattern "2026-%".
      const rows = q.serviceReports(cust, m.length === 4 ? `${m}-` : `${m.slice(0, 4)}-${m.slice(4)}`);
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
    // A name other than 32 lowercase hex digits and ".pdf" leaves `m` null, so it gets the same
    // 404 as a key without a row, with no query run.
    const m = /^([0-9a-f]{32})\.pdf$/.exec(req.params.file);
    const row = m?.[1] !== undefined ? q.serviceReport(m[1]) : undefined;
    if (!row) return reply.code(404).type('text/plain').send('Not Found');
    const [year = 0, month = 0] = row.report_month.split('-').map(Number);
    // The alarm query and the drawing sit inside the callback, so they cost nothing unless
    // `stored` calls it.
    const body = await stored(`${row.file_key}.pdf`, () => {
      const from = formatLocal(localDate(year, month, 1));
      // The end is exclusive, matching `gen_time < ?` in `monthAlarms`. For December the month
      // passed is 13, which `localDate` has to carry into January.
      const to = formatLocal(localDate(year, month + 1, 1));
      const alarms = q.monthAlarms(row.cust_id, from, to);
      return serviceReportPdf({
        customerName: customerName(row.cust_id),
        year,
        month,
        pointId: ENTERPRISE_POINT_ID,
        capacityKva: q.customerCapacity(row.cust_id),
        reportTime: row.report_time,
        alarms,
      });
    });
    // `Number` dropped the leading zero of the month, so it is padded again: 3 gives "03月".
    return sendDocument(
      reply,
      body,
      'application/pdf',
      `${year}年${String(month).padStart(2, '0')}月智慧能源服务报告.pdf`,
      'inline',
    );
  });
}
