// The energy reports a user generates: their list, removal, building and .xlsx documents.
import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { reportQueries } from './queries';
import { reportAccess, type EnergyRow } from './access';
import {
  itemsOf,
  itemsRefusal,
  nameRefusal,
  hasControl,
  NOT_YOURS,
  PATH_CHARACTERS,
  PERIOD_FORMAT,
  positive,
  REVERSED,
} from './refusals';
import { badRequest, fail, ok } from '../envelope';
import { route } from '../http/route';
import { numberOf } from '../http/fields';
import { callerScope, ownedOrRefused } from '../http/scope';
import { formatLocal } from '../measure/index';
import {
  DeleteReportQuery,
  EnergyReportQuery,
  ExportReportRequest,
  type EnergyReport,
} from '../../contract/reports.schema';
import { spanOf } from '../measure/periods';
import { energyReportWorkbook, reportSteps } from './energyWorkbook';
import { dataItem } from './items';
import { originOf } from '../http/origin';
import { GENERATED_PATH, sendDocument, XLSX_TYPE } from './sending';

export function register(app: FastifyInstance, ctx: ServiceContext): void {
  const { folder, ownCustomer, stored } = reportAccess(ctx);
  const q = reportQueries(ctx.db);
  const customerName = q.customerName;

  // The link is put together for each request from the caller-facing origin and the stored key.
  // Its form must keep matching the download route at the end of register.
  const reportLink = (req: FastifyRequest, key: string) => `${originOf(req)}${GENERATED_PATH}${key}.xlsx`;

  // data: list of {id, reportName, ceCustName, startDate, endDate, reportLink}
  route(
    app,
    {
      method: 'GET',
      url: '/console/wattoraAPP/getReportList',
      request: EnergyReportQuery,
      refusals: {
        ceCustId: positive('ceCustId'),
        startDate: PERIOD_FORMAT,
        endDate: PERIOD_FORMAT,
        dateType: 'dateType 须为 day、month 或 year',
      },
    },
    (f, req, reply) => {
      // On null the refusal has already gone out through reply, so the handler only hands reply
      // back.
      const cust = ownCustomer(req, reply, f.ceCustId);
      if (cust === null) return reply;
      // The end goes in before the start here. Both are strings, so the compiler would not notice
      // a swap.
      const rows = q.energyReports(cust, f.dateType, f.endDate.trim(), f.startDate.trim());
      const name = customerName(cust);
      return ok(
        rows.map((r): EnergyReport => ({
          id: r.id,
          reportName: r.report_name,
          ceCustName: name,
          dateType: r.date_type,
          startDate: r.start_date,
          endDate: r.end_date,
          reportLink: reportLink(req, r.file_key),
          createTime: r.created_at,
        })),
      );
    },
  );

  // data: null; only the report's own organisation removes it, with its document
  route(
    app,
    {
      method: 'GET',
      url: '/console/BigScreenEnergyConsume/deleteEnergyReport',
      request: DeleteReportQuery,
      refusals: { id: positive('id') },
    },
    (f, req, reply) => {
      const scope = callerScope(ctx, req);
      const row = q.energyReport(numberOf(f.id));
      // The test for an empty orgNo comes before the comparison, so a caller without an
      // organisation cannot match a row whose org_no is just as empty.
      if (!row || !scope.orgNo || row.org_no !== scope.orgNo)
        return reply.code(404).send(fail('报表不存在或无权删除', 404));
      // The row goes before the document: once it is gone the link answers 404, even if removing
      // the file then fails. With force, a file that is already missing is no error.
      q.removeEnergyReport(row.id);
      rmSync(join(folder, `${row.file_key}.xlsx`), { force: true });
      return ok(null, '删除成功');
    },
  );

  // Takes only the fields that describe the report, so the same function serves a record not yet
  // stored and a row read back later. Names, measuring points and the clock are read at each
  // build, so a later build of a running period can hold newer figures.
  const buildWorkbook = (row: Omit<EnergyRow, 'id' | 'org_no' | 'file_key' | 'created_at'>) => {
    const cabinetIds = JSON.parse(row.cabinets) as number[];
    // A code that dataItem does not know is dropped, which costs the report that column instead of
    // failing the build.
    const items = (JSON.parse(row.items) as string[]).map((c) => dataItem(c)).filter((i) => i !== undefined);
    return energyReportWorkbook({
      title: row.report_name,
      customerName: customerName(row.cust_id),
      dateType: row.date_type,
      startDate: row.start_date,
      endDate: row.end_date,
      cabinets: cabinetIds.map((id) => ({
        name: q.cabinetName(id) ?? String(id),
        pointIds: q.cabinetPoints(id),
      })),
      items,
      now: ctx.now(),
    });
  };

  // data: {id, reportLink}; the report is built, stored and listed
  route(
    app,
    {
      method: 'POST',
      url: '/console/BigScreenEnergyConsume/exportReport',
      request: ExportReportRequest,
      refusals: {
        dateType: 'dateType 须为 day、month 或 year',
        startDate: PERIOD_FORMAT,
        endDate: PERIOD_FORMAT,
        generateOrExport: 'generateOrExport 须为 generate',
        reportName: nameRefusal,
        custId: positive('custId'),
        containerVoList: itemsRefusal('配电柜'),
        measItemRequsets: itemsRefusal('数据项'),
      },
    },
    async (f, req, reply) => {
      // The trimmed name is the one checked, stored, written as the title and used for the
      // download's file name.
      const name = f.reportName.trim();
      if (name === '') return badRequest(reply, '报表名称不能为空');
      if (PATH_CHARACTERS.test(name) || hasControl(name))
        return badRequest(reply, '报表名称不能含有 / \\ : * ? " < > | 等字符');
      const start = f.startDate.trim();
      const end = f.endDate.trim();
      const span = spanOf(start, end);
      if (span === 'reversed') return badRequest(reply, REVERSED);
      // The steps serve only as a check here. It cannot be left out, because energyReportWorkbook
      // treats a null as no steps and would produce sheets without data rows. By day, 2023-01-01
      // to 2024-02-04 is 365 + 31 + 4 = 400 rows and passes; one day more is refused.
      const steps = reportSteps(f.dateType, start, end);
      if (span === 'bad' || !steps)
        return badRequest(reply, '时间范围须与报表类型对应，且不超过400个统计周期');
      const scope = callerScope(ctx, req);
      const cust = numberOf(f.custId);
      // ownedOrRefused sends the refusal itself, as it is given reply.
      if (!ownedOrRefused(scope, 'customer', cust, reply, NOT_YOURS)) return reply;
      // Duplicates are removed after conversion to numbers; a cabinet listed twice would otherwise
      // get a second sheet with "(2)" in its name.
      const cabinets = [...new Set(f.containerVoList.map((c) => numberOf(c.id)))];
      if (cabinets.some((id) => !scope.owns('cabinet', id)))
        return reply.code(404).send(fail('配电柜不存在', 404));
      const items = itemsOf(f.measItemRequsets);
      if (!items) return badRequest(reply, '数据项不是可统计的测量项');
      // The same record is built from and stored, so the document and its row describe the same
      // report. Cabinets and items are kept as JSON text, which buildWorkbook parses again.
      const record = {
        cust_id: cust,
        report_name: name,
        date_type: f.dateType,
        start_date: start,
        end_date: end,
        cabinets: JSON.stringify(cabinets),
        items: JSON.stringify(items.map((i) => i.code)),
      };
      // Building comes first, so a failed build leaves neither a file nor a row.
      const body = await buildWorkbook(record);
      // 16 bytes make 32 hex digits, exactly the length the download route's pattern demands;
      // change both together.
      const key = randomBytes(16).toString('hex');
      mkdirSync(folder, { recursive: true });
      writeFileSync(join(folder, `${key}.xlsx`), body);
      // The row is added last, so the list never names a report whose document has not been
      // written.
      const id = q.addEnergyReport(
        { ...record, org_no: scope.orgNo, user_id: scope.userId },
        key,
        formatLocal(ctx.now()),
      );
      return ok({ id, reportLink: reportLink(req, key) }, '生成成功');
    },
  );

  app.get<{ Params: { file: string } }>(`${GENERATED_PATH}:file`, async (req, reply) => {
    // The anchored pattern admits just 32 lowercase hex digits and the ending, and the file name
    // below is made from the row's key, not from the request.
    const m = /^([0-9a-f]{32})\.xlsx$/.exec(req.params.file);
    const row = m ? q.energyReportByKey(m[1] ?? '') : undefined;
    if (!row) return reply.code(404).type('text/plain').send('Not Found');
    const body = await stored(`${row.file_key}.xlsx`, () => buildWorkbook(row));
    return sendDocument(reply, body, XLSX_TYPE, `${row.report_name}.xlsx`, 'attachment');
  });
}
