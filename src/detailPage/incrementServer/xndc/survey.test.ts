/*
 * Checks the survey's rules as plain functions, without the screen. A form passes through
 * surveyRefusal, which names the first reason not to send it, and then surveyRecord, which turns
 * it into the body of the request. countRefusal is the separate check of a single count while it
 * is being typed, and it is stricter about empty text.
 */
import { describe, expect, it } from 'vitest';
import { countRefusal, emptySurvey, surveyRecord, surveyRefusal, type SurveyForm } from './survey';

/**
 * A fresh empty form with only the named fields replaced, so each case states just what it is
 * about.
 */
const form = (over: Partial<SurveyForm> = {}): SurveyForm => ({ ...emptySurvey(), ...over });

describe('the survey form', () => {
  it('sends an untouched form as nulls with hasSys 1', () => {
    expect(surveyRefusal(form())).toBeNull();
    expect(surveyRecord(form())).toEqual({
      airConditionerType: null,
      airConditionerBrand: null,
      outdoorCount: null,
      ratedPower: null,
      operationTime: null,
      useMonth: null,
      peakStartTime: null,
      peakEndTime: null,
      hasSys: 1,
    });
  });

  it('sends the type’s value, the months entry’s title, the counts as typed and trimmed texts', () => {
    // The form holds positions, the record holds values: index 7 is sent as the type value 8,
    // while the months entry is sent as its title. Counts remain text, trimmed but not turned into
    // numbers.
    const filled = form({
      typeIndex: 7,
      brand: '  格力 ',
      outdoorCount: ' 12',
      ratedPower: '0',
      operationTime: '2019-05-20',
      monthsIndex: 1,
      peakStartTime: '13:00',
      peakEndTime: '16:30',
      hasSys: 2,
    });
    expect(surveyRefusal(filled)).toBeNull();
    expect(surveyRecord(filled)).toEqual({
      airConditionerType: 8,
      airConditionerBrand: '格力',
      outdoorCount: '12',
      ratedPower: '0',
      operationTime: '2019-05-20',
      useMonth: '6月-9月',
      peakStartTime: '13:00',
      peakEndTime: '16:30',
      hasSys: 2,
    });
  });

  // The order of the checks is part of the rule: outdoor units, then power, then the peak, and
  // only the first refusal is reported. The peak lies within one day, so 23:59 to 00:00 is
  // refused, while equal times pass. With one end missing there is nothing to compare, and counts
  // left blank are allowed.
  it.each([
    ['outdoor units with a leading zero', { outdoorCount: '012' }, '外机数量请输入大于等于0的整数'],
    ['outdoor units with a decimal', { outdoorCount: '1.5' }, '外机数量请输入大于等于0的整数'],
    ['outdoor units beyond a double', { outdoorCount: '9007199254740992' }, '外机数量请输入大于等于0的整数'],
    [
      'both counts refused: the first',
      { outdoorCount: '-1', ratedPower: 'x' },
      '外机数量请输入大于等于0的整数',
    ],
    ['a power with letters', { ratedPower: '20kW' }, '总额定功率请输入大于等于0的整数'],
    [
      'a power and a wrong peak: the power',
      { ratedPower: '+5', peakStartTime: '09:00', peakEndTime: '08:00' },
      '总额定功率请输入大于等于0的整数',
    ],
    [
      'a peak 09:00 to 08:00',
      { peakStartTime: '09:00', peakEndTime: '08:00' },
      '设备用电高峰时段开始时间不能大于结束时间',
    ],
    [
      'a peak 23:59 to 00:00',
      { peakStartTime: '23:59', peakEndTime: '00:00' },
      '设备用电高峰时段开始时间不能大于结束时间',
    ],
    ['a peak 08:00 to 08:00', { peakStartTime: '08:00', peakEndTime: '08:00' }, null],
    ['a peak 08:00 to 09:00', { peakStartTime: '08:00', peakEndTime: '09:00' }, null],
    ['only a peak start', { peakStartTime: '23:00' }, null],
    ['only a peak end', { peakEndTime: '01:00' }, null],
    ['emptied counts', { outdoorCount: '', ratedPower: '  ' }, null],
  ])('%s → %j', (_name, over, toast) => {
    expect(surveyRefusal(form(over))).toBe(toast);
  });

  it('sends the other peak time as null when only one is chosen', () => {
    expect(surveyRecord(form({ peakEndTime: '01:00' }))).toMatchObject({
      peakStartTime: null,
      peakEndTime: '01:00',
    });
  });

  // Unlike at submission, '' is refused here: emptying a count while typing brings the toast, yet
  // the form can still be sent with that count as null.
  it.each([
    ['0', null],
    ['7', null],
    [' 120 ', null],
    ['', '请输入大于等于0的整数'],
    ['007', '请输入大于等于0的整数'],
    ['-3', '请输入大于等于0的整数'],
    ['1.5', '请输入大于等于0的整数'],
    ['1 2', '请输入大于等于0的整数'],
    ['二', '请输入大于等于0的整数'],
  ])('the count %j as typed → %j', (text, toast) => {
    expect(countRefusal(text)).toBe(toast);
  });
});
