import { describe } from 'vitest';
import { Replies } from '@contract/monitoring.schema';
import { convertersShowAnyReply } from '@/test-support/hostile';
import {
  applyDeviceInfo,
  applyEnergy,
  CATEGORIES,
  curveRecord,
  energyMeasurement,
  initialReadings,
  leadMeasurement,
} from './readings';

describe('operation monitoring converters show any reply', () => {
  convertersShowAnyReply([
    [
      'applyDeviceInfo and the curve measurement of a category',
      Replies['/console/realTimeMonitoring/getDeviceInfo'],
      (r, pick) => {
        const readings = applyDeviceInfo(r, initialReadings());
        return [readings, leadMeasurement(readings, Math.max(0, pick) % CATEGORIES.length)];
      },
    ],
    [
      'applyEnergy',
      Replies['/console/wattoraAPP/getRealtimemonitoringdata'],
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
