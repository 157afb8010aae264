// The air-conditioning survey of the virtual power plant: the form's state, its checks and the record sent.
import { AIR_CONDITIONER_TYPES, HAS_SYS, USE_MONTHS } from '@contract/incrementServer';
import type { VirtualPowerPlantSurvey } from '@contract/incrementServer.schema';
import { NON_NEGATIVE_REFUSAL, wholeNumberOf } from '@/common/util/figures';

export interface SurveyForm {
  /** index into AIR_CONDITIONER_TYPES */
  typeIndex: number | null;
  brand: string;
  outdoorCount: string;
  ratedPower: string;
  /** YYYY-MM-DD */
  operationTime: string | null;
  /** index into USE_MONTHS */
  monthsIndex: number | null;
  /** HH:mm */
  peakStartTime: string | null;
  peakEndTime: string | null;
  hasSys: 1 | 2;
}

export function emptySurvey(): SurveyForm {
  return {
    typeIndex: null,
    brand: '',
    outdoorCount: '',
    ratedPower: '',
    operationTime: null,
    monthsIndex: null,
    peakStartTime: null,
    peakEndTime: null,
    hasSys: HAS_SYS.yes,
  };
}

/** The toast of a count typed into "外机数量" or "总额定功率", or null when it passes. */
export function countRefusal(text: string): string | null {
  return wholeNumberOf(text, true) === null ? NON_NEGATIVE_REFUSAL : null;
}

const filledAndRefused = (text: string) => text.trim() !== '' && countRefusal(text) !== null;

/** The toast that stops a submission, or null to send it. */
export function surveyRefusal(form: SurveyForm): string | null {
  if (filledAndRefused(form.outdoorCount)) return '外机数量请输入大于等于0的整数';
  if (filledAndRefused(form.ratedPower)) return '总额定功率请输入大于等于0的整数';
  const { peakStartTime: start, peakEndTime: end } = form;
  // "HH:mm" texts compare as the times of one day
  if (start !== null && end !== null && start > end) return '设备用电高峰时段开始时间不能大于结束时间';
  return null;
}

const textOrNull = (text: string) => (text.trim() === '' ? null : text.trim());
const at = <T>(list: readonly T[], index: number | null): T | null =>
  index === null ? null : (list[index] ?? null);

/** The record the submission sends: every field, null where the form has nothing. */
export function surveyRecord(form: SurveyForm): VirtualPowerPlantSurvey {
  return {
    airConditionerType: at(AIR_CONDITIONER_TYPES, form.typeIndex)?.value ?? null,
    airConditionerBrand: textOrNull(form.brand),
    outdoorCount: textOrNull(form.outdoorCount),
    ratedPower: textOrNull(form.ratedPower),
    operationTime: form.operationTime,
    useMonth: at(USE_MONTHS, form.monthsIndex)?.title ?? null,
    peakStartTime: form.peakStartTime,
    peakEndTime: form.peakEndTime,
    hasSys: form.hasSys,
  };
}

/** The title a picker row shows: the chosen entry's, or its placeholder. */
export function typeTitle(form: SurveyForm): string | null {
  return at(AIR_CONDITIONER_TYPES, form.typeIndex)?.title ?? null;
}

export function monthsTitle(form: SurveyForm): string | null {
  return at(USE_MONTHS, form.monthsIndex)?.title ?? null;
}
