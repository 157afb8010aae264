// The value-added services' tables: the stored surveys and the industry benchmarks, each statement prepared once.
import type { Db } from '../db/index';
import type { VirtualPowerPlantSurvey } from '../../contract/incrementServer.schema';

/** a survey as it is stored: the fields the app sent, its numbers read, and who sent it when */
export type SurveyRecord = Omit<
  VirtualPowerPlantSurvey,
  'airConditionerBrand' | 'outdoorCount' | 'ratedPower'
> & {
  orgNo: string;
  userId: number | null;
  airConditionerBrand: string | null;
  outdoorCount: number | null;
  ratedPower: number | null;
  submittedAt: string;
};

export function surveyQueries(db: Db) {
  const upsert = db.prepare<[SurveyRecord]>(
    `INSERT INTO virtual_power_plant_surveys (org_no, user_id, air_conditioner_type, air_conditioner_brand,
       outdoor_count, rated_power, operation_time, use_month, peak_start_time, peak_end_time, has_sys,
       submitted_at)
     VALUES (@orgNo, @userId, @airConditionerType, @airConditionerBrand, @outdoorCount, @ratedPower,
       @operationTime, @useMonth, @peakStartTime, @peakEndTime, @hasSys, @submittedAt)
     ON CONFLICT (org_no) DO UPDATE SET user_id = excluded.user_id,
       air_conditioner_type = excluded.air_conditioner_type,
       air_conditioner_brand = excluded.air_conditioner_brand, outdoor_count = excluded.outdoor_count,
       rated_power = excluded.rated_power, operation_time = excluded.operation_time,
       use_month = excluded.use_month, peak_start_time = excluded.peak_start_time,
       peak_end_time = excluded.peak_end_time, has_sys = excluded.has_sys,
       submitted_at = excluded.submitted_at`,
  );
  const stored = db.prepare<[string], Record<string, unknown>>(
    `SELECT user_id AS userId, air_conditioner_type AS airConditionerType,
       air_conditioner_brand AS airConditionerBrand, outdoor_count AS outdoorCount,
       rated_power AS ratedPower, operation_time AS operationTime, use_month AS useMonth,
       peak_start_time AS peakStartTime, peak_end_time AS peakEndTime, has_sys AS hasSys,
       submitted_at AS submittedAt
     FROM virtual_power_plant_surveys WHERE org_no = ?`,
  );
  const benchmark = db.prepare<[number | null], { value: number }>(
    `SELECT b.emission_per_added_value AS value FROM customer_industries c
     JOIN industry_carbon_benchmarks b ON b.industry_code = c.industry_code WHERE c.cust_id = ?`,
  );
  return {
    /** stores an organisation's survey, in place of the one it sent before */
    saveSurvey: (r: SurveyRecord) => void upsert.run(r),
    /** the stored survey of an organisation, in the fields the app sent, or null */
    storedSurvey: (orgNo: string) => stored.get(orgNo) ?? null,
    /** the carbon emission per 万元 of industrial added value of the enterprise's industry */
    industryBenchmark: (cust: number | null) => benchmark.get(cust),
  };
}
