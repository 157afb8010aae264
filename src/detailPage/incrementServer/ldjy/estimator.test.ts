import { describe, expect, it } from 'vitest';
import { demandRefusal, estimateCost } from './estimator';

// Expected costs worked out with a calculator: a = 0.03 × D yuan; from 10,000 yuan on ÷ 10,000 with two
// decimals (halves upward) and 万元.
describe('the green-power estimate', () => {
  it.each([
    ['1', '0.03', '元'],
    ['0', '0.00', '元'],
    ['333333', '9999.99', '元'],
    // a = 10000.02
    ['333334', '1.00', '万元'],
    ['1000000', '3.00', '万元'],
    // a = 55050: 5.505 万 rounds up
    ['1835000', '5.51', '万元'],
    [' 50 ', '1.50', '元'],
    // a = 270215977642229.73
    ['9007199254740991', '27021597764.22', '万元'],
  ])('demand %j kWh costs %s %s', (demand, value, unit) => {
    expect(estimateCost(demand)).toEqual({ value, unit });
    expect(demandRefusal(demand)).toBeNull();
  });

  it.each([
    '',
    '012',
    '1.5',
    '-1',
    '+1',
    '3e5',
    'kWh',
    '1 000',
    '9007199254740992',
    '99999999999999999999999',
  ])('refuses the demand %j: the toast, and "--" with the unit 元', (demand) => {
    expect(demandRefusal(demand)).toBe('请输入大于等于0的整数');
    expect(estimateCost(demand)).toEqual({ value: '--', unit: '元' });
  });
});
