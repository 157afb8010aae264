// Reports, settlement and comparison: the monthly energy service reports, the allocation bills and their
// results, the generated energy reports (listed, generated, deleted), the device list and the comparison
// figures and curves; and the documents behind the report links.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Compile } from 'typebox/compile';
import type { ServiceContext } from '../context';
import { badRequest, fail, ok } from '../envelope';
import { fieldless, route, type FieldFailure } from '../http/route';
import { numberOf } from '../http/fields';
import { callerScope, ownedOrRefused } from '../http/scope';
import { formatLocal, localDate } from '../measure/index';
import {
  ComparisonRequest,
  ContrastCurveRequest,
  DeleteReportQuery,
  EnergyReportQuery,
  ExportReportRequest,
  MonthlyReportQuery,
  ShareListQuery,
  ShareResultRequest,
  type ComparisonResult,
  type EnergyReport,
  type MeasItemRequest,
  type MonthlyReport,
  type ShareTask,
} from '../../contract/reports.schema';
import { REPORT_NAME_MAX, type ReportDateType } from '../../contract/reports';
import { billFigures, type BillFigures, type BillUser } from '../reports/bills';
import { curveOf, figureOf, spanOf } from '../reports/curves';
import { energyReportWorkbook, reportSteps } from '../reports/energyWorkbook';
import { dataItem, type DataItem } from '../reports/items';
import { serviceReportPdf } from '../reports/servicePdf';
import { ENTERPRISE_POINT_ID } from '../measure/index';
import { originOf } from '../notifications/routes';
import { REPORT_PATH_PREFIX, sendDocument, XLSX_TYPE } from './fileRoutes';

export const MONTHLY_PATH = `${REPORT_PATH_PREFIX}monthly/`;
export const GENERATED_PATH = `${REPORT_PATH_PREFIX}generated/`;

const positive = (field: string) => `${field} 须为正整数`;
const NOT_YOURS = { status: 403, msg: '无权查看该企业' };
const PERIOD_FORMAT = '日期须为 YYYY、YYYY-MM 或 YYYY-MM-DD';
const REVERSED = '结束时间不能早于开始时间';
/** characters a report name may not hold: it becomes the name of a file */
const PATH_CHARACTERS = /[/\\:*?"<>|]|^\.+$/;
const hasControl = (text: string) => [...text].some((c) => (c.codePointAt(0) ?? 0) < 0x20);

function nameRefusal(failure: FieldFailure): string {
  if (failure.keywords.includes('maxLength')) return `报表名称不能超过${REPORT_NAME_MAX}个字`;
  if (failure.keywords.includes('type')) return '报表名称须为文本';
  return '报表名称不能为空';
}

const itemsRefusal = (what: string) => (failure: FieldFailure) =>
  failure.keywords.includes('minItems')
    ? `请至少选择一个${what}`
    : failure.keywords.includes('maxItems')
      ? `${what}数量超出上限`
      : `${what}格式不正确`;

/** The data items of a request by their codes, once each; null when one is unknown. */
function itemsOf(requests: readonly MeasItemRequest[]): DataItem[] | null {
  const items: DataItem[] = [];
  for (const r of requests) {
    const item = dataItem(r.measItemCode);
    if (!item) return null;
    if (!items.includes(item)) items.push(item);
  }
  return items;
}

interface TaskRow {
  id: number;
  task_type: 11 | 12;
  name: string;
  supply_point_id: number;
  start_date: string;
  end_date: string;
  release_time: string;
}

interface EnergyRow {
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

export function register(app: FastifyInstance, ctx: ServiceContext): void {
  const db = ctx.db;
  const folder = join(ctx.settings.dataDir, 'reports');
  const customerName = (id: number) =>
    (db.prepare('SELECT cust_name AS n FROM customers WHERE id = ?').get(id) as { n: string } | undefined)
      ?.n ?? '';
  const ownCustomer = (req: FastifyRequest, reply: FastifyReply, value: number | string): number | null => {
    const id = numberOf(value);
    return ownedOrRefused(callerScope(ctx, req), 'customer', id, reply, NOT_YOURS) ? id : null;
  };

  // ---- monthly energy service reports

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

  // ---- allocation bills

  const billCache = new Map<number, BillFigures>();
  const capacityOf = (pointId: number) =>
    (
      db
        .prepare('SELECT COALESCE(SUM(capacity_kva), 0) AS c FROM transformers WHERE meas_point_id = ?')
        .get(pointId) as { c: number }
    ).c;
  const figuresOf = (task: TaskRow): BillFigures => {
    let figures = billCache.get(task.id);
    if (!figures) {
      const users = (
        db
          .prepare(
            'SELECT id, user_name, meas_point_id, fail_reason FROM share_task_users WHERE task_id = ? ORDER BY sort, id',
          )
          .all(task.id) as Array<{
          id: number;
          user_name: string;
          meas_point_id: number;
          fail_reason: string | null;
        }>
      ).map((u): BillUser => ({
        id: u.id,
        name: u.user_name,
        pointId: u.meas_point_id,
        failReason: u.fail_reason,
      }));
      const [y1, m1, d1] = task.start_date.split('-').map(Number);
      const [y2, m2, d2] = task.end_date.split('-').map(Number);
      figures = billFigures({
        type: task.task_type,
        supplyPointId: task.supply_point_id,
        capacityKva: capacityOf(task.supply_point_id),
        from: localDate(y1 ?? 0, m1, d1),
        to: localDate(y2 ?? 0, m2, (d2 ?? 0) + 1),
        users,
      });
      billCache.set(task.id, figures);
    }
    return figures;
  };
  const TASK_COLUMNS = 'id, task_type, name, supply_point_id, start_date, end_date, release_time';

  // data: {list of bills, total}
  route(
    app,
    {
      method: 'GET',
      url: '/console/centralized/getMbShareManagementList',
      request: ShareListQuery,
      refusals: {
        shareTaskType: 'shareTaskType 须为 11 或 12',
        shareTaskResult: 'shareTaskResult 须为 1 或 2',
        shareTaskName: '账单名称不能超过50个字',
        dateType: 'dateType 须为 1 或 2',
        dateStat: 'dateStat 须为 YYYY-MM 或 YYYY',
        current: positive('current'),
        pageSize: 'pageSize 须为 1 至 100',
      },
    },
    (f, req, reply) => {
      const dateStat = f.dateStat.trim();
      const byMonth = numberOf(f.dateType) === 1;
      if (byMonth !== dateStat.includes('-')) return badRequest(reply, 'dateStat 须与 dateType 对应');
      const scope = callerScope(ctx, req);
      const custs = scope.customers;
      const name = (f.shareTaskName ?? '').trim().replace(/[\\%_]/g, (c) => `\\${c}`);
      const where = `cust_id IN (${custs.map(() => '?').join(',') || 'NULL'}) AND task_type = ? AND result = ?
        AND start_date LIKE ? AND name LIKE ? ESCAPE '\\'`;
      const params = [
        ...custs,
        numberOf(f.shareTaskType),
        f.shareTaskResult === undefined ? 1 : numberOf(f.shareTaskResult),
        `${dateStat}-%`,
        `%${name}%`,
      ];
      const total = (
        db.prepare(`SELECT COUNT(*) AS n FROM share_tasks WHERE ${where}`).get(...params) as { n: number }
      ).n;
      const size = numberOf(f.pageSize);
      const rows = db
        .prepare(
          `SELECT ${TASK_COLUMNS} FROM share_tasks WHERE ${where} ORDER BY start_date DESC, id LIMIT ? OFFSET ?`,
        )
        .all(...params, size, (numberOf(f.current) - 1) * size) as TaskRow[];
      const list = rows.map((t): ShareTask => {
        const { shares: _shares, ...figures } = figuresOf(t);
        return {
          id: t.id,
          shareTaskName: t.name,
          shareTaskType: t.task_type,
          releaseTime: t.release_time,
          shareTaskStartDate: t.start_date,
          shareTaskEndDate: t.end_date,
          ...figures,
        };
      });
      return ok({ list, total });
    },
  );

  // data: {list of {ceResName, econsShareTotal, shareRatio, expenseShareMoney, failReason}, total}
  route(
    app,
    {
      method: 'POST',
      url: '/console/centralized/getShareTaskResultList',
      request: ShareResultRequest,
      refusals: {
        id: positive('id'),
        current: positive('current'),
        pageSize: 'pageSize 须为 1 至 100',
        shareTaskResult: 'shareTaskResult 须为 1 或 2',
      },
    },
    (f, req, reply) => {
      const custs = callerScope(ctx, req).customers;
      const task = db
        .prepare(`SELECT ${TASK_COLUMNS}, cust_id FROM share_tasks WHERE id = ?`)
        .get(numberOf(f.id)) as (TaskRow & { cust_id: number }) | undefined;
      if (!task || !custs.includes(task.cust_id)) return reply.code(404).send(fail('账单不存在', 404));
      const failed = numberOf(f.shareTaskResult) === 2;
      const rows = figuresOf(task).shares.filter((s) => (s.failReason !== '') === failed);
      const size = numberOf(f.pageSize);
      const start = (numberOf(f.current) - 1) * size;
      return ok({ list: rows.slice(start, start + size), total: rows.length });
    },
  );

  // ---- generated energy reports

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
      const cust = ownCustomer(req, reply, f.ceCustId);
      if (cust === null) return reply;
      const rows = db
        .prepare(
          `SELECT * FROM energy_reports WHERE cust_id = ? AND date_type = ? AND start_date <= ? AND end_date >= ?
           ORDER BY created_at DESC, id DESC`,
        )
        .all(cust, f.dateType, f.endDate.trim(), f.startDate.trim()) as EnergyRow[];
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
      const row = db
        .prepare('SELECT id, org_no, file_key FROM energy_reports WHERE id = ?')
        .get(numberOf(f.id)) as Pick<EnergyRow, 'id' | 'org_no' | 'file_key'> | undefined;
      if (!row || !scope.orgNo || row.org_no !== scope.orgNo)
        return reply.code(404).send(fail('报表不存在或无权删除', 404));
      db.prepare('DELETE FROM energy_reports WHERE id = ?').run(row.id);
      rmSync(join(folder, `${row.file_key}.xlsx`), { force: true });
      return ok(null, '删除成功');
    },
  );

  const cabinetPoints = (cabinetId: number) =>
    (
      db
        .prepare(
          'SELECT meas_point_id AS p FROM lines WHERE cabinet_id = ? AND meas_point_id IS NOT NULL ORDER BY id',
        )
        .all(cabinetId) as Array<{ p: number }>
    ).map((r) => r.p);

  const buildWorkbook = (row: Omit<EnergyRow, 'id' | 'org_no' | 'file_key' | 'created_at'>) => {
    const cabinetIds = JSON.parse(row.cabinets) as number[];
    const items = (JSON.parse(row.items) as string[]).map((c) => dataItem(c)).filter((i) => i !== undefined);
    return energyReportWorkbook({
      title: row.report_name,
      customerName: customerName(row.cust_id),
      dateType: row.date_type,
      startDate: row.start_date,
      endDate: row.end_date,
      cabinets: cabinetIds.map((id) => ({
        name:
          (db.prepare('SELECT name FROM cabinets WHERE id = ?').get(id) as { name: string } | undefined)
            ?.name ?? String(id),
        pointIds: cabinetPoints(id),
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
      const name = f.reportName.trim();
      if (name === '') return badRequest(reply, '报表名称不能为空');
      if (PATH_CHARACTERS.test(name) || hasControl(name))
        return badRequest(reply, '报表名称不能含有 / \\ : * ? " < > | 等字符');
      const start = f.startDate.trim();
      const end = f.endDate.trim();
      const span = spanOf(start, end);
      if (span === 'reversed') return badRequest(reply, REVERSED);
      const steps = reportSteps(f.dateType, start, end);
      if (span === 'bad' || !steps)
        return badRequest(reply, '时间范围须与报表类型对应，且不超过400个统计周期');
      const scope = callerScope(ctx, req);
      const cust = numberOf(f.custId);
      if (!ownedOrRefused(scope, 'customer', cust, reply, NOT_YOURS)) return reply;
      const cabinets = [...new Set(f.containerVoList.map((c) => numberOf(c.id)))];
      if (cabinets.some((id) => !scope.owns('cabinet', id)))
        return reply.code(404).send(fail('配电柜不存在', 404));
      const items = itemsOf(f.measItemRequsets);
      if (!items) return badRequest(reply, '数据项不是可统计的测量项');
      const record = {
        cust_id: cust,
        report_name: name,
        date_type: f.dateType,
        start_date: start,
        end_date: end,
        cabinets: JSON.stringify(cabinets),
        items: JSON.stringify(items.map((i) => i.code)),
      };
      const body = await buildWorkbook(record);
      const key = randomBytes(16).toString('hex');
      mkdirSync(folder, { recursive: true });
      writeFileSync(join(folder, `${key}.xlsx`), body);
      const id = Number(
        db
          .prepare(
            `INSERT INTO energy_reports (org_no, cust_id, user_id, report_name, date_type, start_date, end_date,
               file_key, cabinets, items, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            scope.orgNo,
            cust,
            scope.userId,
            name,
            f.dateType,
            start,
            end,
            key,
            record.cabinets,
            record.items,
            formatLocal(ctx.now()),
          ).lastInsertRowid,
      );
      return ok({ id, reportLink: reportLink(req, key) }, '生成成功');
    },
  );

  // ---- comparison

  const devicePoint = (req: FastifyRequest, deviceId: number): { name: string; pointId: number } | null => {
    if (!callerScope(ctx, req).owns('device', deviceId)) return null;
    const row = db.prepare('SELECT name, meas_point_id AS p FROM devices WHERE id = ?').get(deviceId) as
      { name: string; p: number | null } | undefined;
    return row && row.p !== null ? { name: row.name, pointId: row.p } : null;
  };

  // data: list of {deviceId, deviceName}: the metered devices of the caller's enterprise
  route(app, fieldless('/console/appEnergyConsume/getAllDeviceInfo'), (_f, req) => {
    const cust = callerScope(ctx, req).enterprise;
    return ok(
      db
        .prepare(
          `SELECT d.id AS deviceId, d.name AS deviceName FROM devices d JOIN cabinets c ON c.id = d.cabinet_id
             WHERE c.cust_id = ? AND d.meas_point_id IS NOT NULL ORDER BY c.sort, d.sort, d.id`,
        )
        .all(cust ?? 0),
    );
  });

  // the body is a list of compared elements, which the field-map route helper does not take
  const comparison = Compile(ComparisonRequest);
  app.post('/console/wattoraAPP/getComparisonresults', async (req, reply) => {
    const body: unknown = req.body;
    if (!comparison.Check(body))
      return badRequest(
        reply,
        '请求内容应为 1 至 6 个对比对象的列表，每个含 deviceId、dateType、startDate、endDate 与 1 至 6 个数据项',
      );
    const out: ComparisonResult[] = [];
    for (const element of body) {
      const span = spanOf(element.startDate, element.endDate);
      if (span === 'reversed') return badRequest(reply, REVERSED);
      if (span === 'bad') return badRequest(reply, PERIOD_FORMAT);
      const items = itemsOf(element.measItemRequsets);
      if (!items) return badRequest(reply, '数据项不是可对比的测量项');
      const deviceId = numberOf(element.deviceId);
      const device = devicePoint(req, deviceId);
      if (!device) return reply.code(404).send(fail('设备不存在或没有计量数据', 404));
      out.push({
        deviceName: device.name,
        deviceId,
        measItem: items.map((item) => ({
          measItemCode: item.code,
          measDataValue: figureOf(item, device.pointId, span, ctx.now()),
        })),
      });
    }
    return ok(out);
  });

  // data: list of {measItemCode, measItemAlias, unit, labels, data}
  route(
    app,
    {
      method: 'POST',
      url: '/console/pQContrast/addContrastCurve',
      request: ContrastCurveRequest,
      refusals: {
        type: 'type 须为 1、2 或 3',
        startDate: PERIOD_FORMAT,
        endDate: PERIOD_FORMAT,
        dateItemIdList: itemsRefusal('数据项'),
        id: positive('id'),
        deviceLevel: 'deviceLevel 须为整数',
      },
    },
    (f, req, reply) => {
      const span = spanOf(f.startDate.trim(), f.endDate.trim());
      if (span === 'reversed') return badRequest(reply, REVERSED);
      if (span === 'bad') return badRequest(reply, PERIOD_FORMAT);
      const items = itemsOf(f.dateItemIdList);
      if (!items) return badRequest(reply, '数据项不是可对比的测量项');
      const device = devicePoint(req, numberOf(f.id));
      if (!device) return reply.code(404).send(fail('设备不存在或没有计量数据', 404));
      const type = numberOf(f.type) as 1 | 2 | 3;
      return ok(
        items.map((item) => ({
          measItemCode: item.code,
          measItemAlias: item.name,
          unit: item.unit,
          ...curveOf(item, device.pointId, type, span, ctx.now()),
        })),
      );
    },
  );

  // ---- the documents

  const stored = async (file: string, build: () => Promise<Buffer>): Promise<Buffer> => {
    const path = join(folder, file);
    if (existsSync(path)) return readFileSync(path);
    const body = await build();
    mkdirSync(folder, { recursive: true });
    writeFileSync(path, body);
    return body;
  };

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

  app.get<{ Params: { file: string } }>(`${GENERATED_PATH}:file`, async (req, reply) => {
    const m = /^([0-9a-f]{32})\.xlsx$/.exec(req.params.file);
    const row = m
      ? (db.prepare('SELECT * FROM energy_reports WHERE file_key = ?').get(m[1]) as EnergyRow | undefined)
      : undefined;
    if (!row) return reply.code(404).type('text/plain').send('Not Found');
    const body = await stored(`${row.file_key}.xlsx`, () => buildWorkbook(row));
    return sendDocument(reply, body, XLSX_TYPE, `${row.report_name}.xlsx`, 'attachment');
  });
}
