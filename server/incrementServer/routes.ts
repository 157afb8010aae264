// The value-added services: the virtual power plant survey, and the consumption and industry benchmark the
// carbon evaluation computes with.
import type { FastifyInstance } from 'fastify';
import Type from 'typebox';
import { VirtualPowerPlantSurvey } from '../../contract/incrementServer.schema';
import type { ServiceContext } from '../context';
import { badRequest, fail, ok } from '../envelope';
import { numberOf } from '../http/fields';
import { round } from '../http/round';
import { fieldless, route } from '../http/route';
import { callerScope } from '../http/scope';
import { surveyQueries } from './queries';
import { enterpriseEnergyKwh, localDate } from '../measure/index';
import { DEMO_CUSTOMER_ID } from '../seed/core';

export const PEAK_ORDER_REFUSAL = '设备用电高峰时段开始时间不能大于结束时间';

/** the consumption of 2021 up to now, for a clock that stands before its end */
function consumptionOf2021(now: Date): number {
  const start = localDate(2021, 1, 1);
  const end = new Date(Math.min(localDate(2022, 1, 1).getTime(), now.getTime()));
  return end > start ? round(enterpriseEnergyKwh(start, end)) : 0;
}

export function register(app: FastifyInstance, ctx: ServiceContext): void {
  const q = surveyQueries(ctx.db);

  // code only
  route(
    app,
    {
      method: 'POST',
      url: '/console/wattoraAPP/insertVirtualpowerplant',
      request: VirtualPowerPlantSurvey,
      refusals: {
        airConditionerType: '空调类型无效',
        airConditionerBrand: '空调品牌应为不超过50个字的文字',
        outdoorCount: '外机数量请输入大于等于0的整数',
        ratedPower: '总额定功率请输入大于等于0的整数',
        operationTime: '投运时间应为有效日期（YYYY-MM-DD）',
        useMonth: '空调使用月份无效',
        peakStartTime: '设备用电高峰开始时间应为 HH:mm',
        peakEndTime: '设备用电高峰结束时间应为 HH:mm',
        hasSys: '有无BA系统/设备群控系统只能是 1 或 2',
      },
    },
    async (f, req, reply) => {
      const { peakStartTime: start, peakEndTime: end } = f;
      if (start !== null && end !== null && start > end) return badRequest(reply, PEAK_ORDER_REFUSAL);
      const scope = callerScope(ctx, req);
      const brand = f.airConditionerBrand?.trim() ?? '';
      q.saveSurvey({
        orgNo: scope.orgNo,
        userId: scope.userId,
        airConditionerType: f.airConditionerType,
        airConditionerBrand: brand === '' ? null : brand,
        outdoorCount: f.outdoorCount === null ? null : numberOf(f.outdoorCount),
        ratedPower: f.ratedPower === null ? null : numberOf(f.ratedPower),
        operationTime: f.operationTime,
        useMonth: f.useMonth,
        peakStartTime: start,
        peakEndTime: end,
        hasSys: f.hasSys,
        submittedAt: ctx.now().toISOString(),
      });
      return ok(null, '提交成功');
    },
  );

  // data: the enterprise's consumption of 2021, kWh
  route(app, fieldless('/console/wattoraAPP/getTmplInputElecEconsValue'), async (_f, req) => {
    // only the demo enterprise is metered
    if (callerScope(ctx, req).enterprise !== DEMO_CUSTOMER_ID) return fail('该企业暂无2021年用电数据');
    return ok(consumptionOf2021(ctx.now()));
  });

  // data: the carbon emission per 万元 of industrial added value of the enterprise's industry, tCO2e
  route(app, fieldless('/console/wattoraAPP/getCarbonemissionquota'), async (_f, req) => {
    const enterprise = callerScope(ctx, req).enterprise;
    const row = q.industryBenchmark(enterprise);
    return row ? ok(row.value) : fail('所属行业暂无单位工业增加值碳排放数据');
  });
}

const DevSurveyQuery = Type.Object({ orgNo: Type.String({ pattern: '^\\d{1,20}$' }) });

/** Development only: what the virtual power plant survey of an organisation stored. */
export const dev = {
  register(app: FastifyInstance, ctx: ServiceContext): void {
    route(
      app,
      {
        method: 'GET',
        url: '/dev/virtual-power-plant',
        request: DevSurveyQuery,
        refusals: { orgNo: '组织编号应为数字' },
      },
      async (f, _req, reply) => {
        const survey = surveyQueries(ctx.db).storedSurvey(f.orgNo);
        if (!survey) return reply.code(404).send(fail('该组织没有提交过空调普查表', 404));
        return ok({ orgNo: f.orgNo, ...survey });
      },
    );
  },
};
