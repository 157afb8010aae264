import { describe, expect, it } from 'vitest';
import { areaRefusal, estimateInvestment, type RoofType } from './estimator';

// Expected figures worked out with a calculator: C = A × k; P from C against 1000.00 kW; I = A × P × k;
// G = 1000 × C; R = 0.785 × G; I of 10,000 or more ÷ 10,000 with two decimals, halves upward.
const 水泥: RoofType = 0;
const 彩钢瓦: RoofType = 1;

describe('the photovoltaic estimate', () => {
  it.each([
    // area, roof type, capacity kW, investment, unit, generation kWh, reduction tCO2e
    ['100', 水泥, '13.00', '5.20', '万元', '13000', '10205.00'],
    ['100', 彩钢瓦, '15.00', '5.70', '万元', '15000', '11775.00'],
    ['0', 水泥, '0.00', '0.00', '元', '0', '0.00'],
    ['0', 彩钢瓦, '0.00', '0.00', '元', '0', '0.00'],
    ['10', 水泥, '1.30', '5200.00', '元', '1300', '1020.50'],
    ['1', 彩钢瓦, '0.15', '570.00', '元', '150', '117.75'],
    // 19 × 4000 × 0.13 = 9880 stays in yuan; 20 × 4000 × 0.13 = 10400 is 1.04 万元
    ['19', 水泥, '2.47', '9880.00', '元', '2470', '1938.95'],
    ['20', 水泥, '2.60', '1.04', '万元', '2600', '2041.00'],
    // 25 × 3800 × 0.15 = 14250: 1.425 万 rounds up to 1.43
    ['25', 彩钢瓦, '3.75', '1.43', '万元', '3750', '2943.75'],
    // the price steps after 1000.00 kW: 7692 × 0.13 = 999.96 at 4000, 7693 × 0.13 = 1000.09 at 4500
    ['7692', 水泥, '999.96', '399.98', '万元', '999960', '784968.60'],
    ['7693', 水泥, '1000.09', '450.04', '万元', '1000090', '785070.65'],
    ['6666', 彩钢瓦, '999.90', '379.96', '万元', '999900', '784921.50'],
    ['6667', 彩钢瓦, '1000.05', '430.02', '万元', '1000050', '785039.25'],
    // blanks at the ends are trimmed
    [' 12 ', 水泥, '1.56', '6240.00', '元', '1560', '1224.60'],
    // the largest area a double holds exactly: every digit exact, no exponent
    [
      '9007199254740991',
      水泥,
      '1170935903116328.83',
      '526921156402347.97',
      '万元',
      '1170935903116328830',
      '919184683946318131.55',
    ],
  ])('area %j on roof %i', (area, roof, capacity, investment, investmentUnit, generation, reduction) => {
    expect(estimateInvestment(area, roof)).toEqual({
      capacity,
      investment,
      investmentUnit,
      generation,
      reduction,
    });
  });

  const refused = [
    '',
    ' ',
    '012',
    '00',
    '1.5',
    '10.',
    '-3',
    '+3',
    '1e3',
    'abc',
    '12a',
    '1 2',
    '１２',
    '9007199254740992',
    '123456789012345678901234567890',
  ];

  it.each(refused)('refuses the area %j: the toast, and "--" everywhere with the unit 元', (area) => {
    expect(areaRefusal(area)).toBe('请输入大于等于0的整数');
    for (const roof of [水泥, 彩钢瓦])
      expect(estimateInvestment(area, roof)).toEqual({
        capacity: '--',
        investment: '--',
        investmentUnit: '元',
        generation: '--',
        reduction: '--',
      });
  });

  it.each(['0', '7', '120', ' 15', '9007199254740991'])('accepts the area %j', (area) => {
    expect(areaRefusal(area)).toBeNull();
  });
});
