/*
 * Runs the three reply converters of the readings module through the shared converter check. Two
 * schemas are narrowed first to the fields the converters read. The readings they produce then go
 * on into the curve measurement lookups, so both steps are exercised together.
 */
import { describe } from 'vitest';
import { DIMY_ALIASES, ENERGY_CODES } from '@contract/monitoring';
import { MeasDataEntry, Replies } from '@contract/monitoring.schema';
import { convertersShowAnyReply, narrowed, type JsonSchema } from '@/test-support/hostile';
import {
  applyDeviceInfo,
  applyEnergy,
  CATEGORIES,
  curveRecord,
  energyMeasurement,
  initialReadings,
  leadMeasurement,
} from './readings';

/** "code,value" cells, well and badly formed */
const CELL: JsonSchema = {
  anyOf: [
    { type: 'string' },
    { enum: ['gen_watt_acpt,12.5', ',', 'gen_watt_ia,', ',3', 'a,b,c', ' x , 1 '] },
  ],
};
/**
 * Each pass hands the schema narrowed so far to the next field, so one schema carries all five
 * constraints. The alias is limited to known values because applyDeviceInfo skips a row without a
 * target, and its cells would then never reach parseCell.
 */
const DEVICE_INFO = ['dimyAlias', 'mict', 'mica', 'micb', 'micc'].reduce(
  (schema, field) =>
    narrowed(
      schema,
      ['data', 'leftList', '[]', field],
      field === 'dimyAlias' ? { enum: Object.values(DIMY_ALIASES) } : CELL,
    ),
  Replies['/console/realTimeMonitoring/getDeviceInfo'] as JsonSchema,
);
/** the energy map with the codes the screen reads */
const ENERGY = narrowed(Replies['/console/wattoraAPP/getRealtimemonitoringdata'], ['data', 'measDataMap'], {
  type: 'object',
  properties: Object.fromEntries(ENERGY_CODES.map((code) => [code, MeasDataEntry])),
});

describe('operation monitoring converters show any reply', () => {
  convertersShowAnyReply([
    [
      'applyDeviceInfo and the curve measurement of a category',
      DEVICE_INFO,
      (r, pick) => {
        const readings = applyDeviceInfo(r, initialReadings());
        // Keeps the index inside the seven categories: a pick of 9 gives 2, a negative one gives
        // 0.
        return [readings, leadMeasurement(readings, Math.max(0, pick) % CATEGORIES.length)];
      },
    ],
    [
      'applyEnergy',
      ENERGY,
      (r) => {
        const readings = applyEnergy(r, initialReadings());
        return [readings, energyMeasurement(readings)];
      },
    ],
    [
      'curveRecord',
      Replies['/console/realTimeMonitoring/getHistoricalCurve'],
      (r, period) => curveRecord(r, energyMeasurement(initialReadings()), period),
    ],
  ]);
});
