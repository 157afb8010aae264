// The green-power estimate: the extra cost of a yearly demand at the premium of 0.03 yuan per kWh.
import { PLACEHOLDER } from '@/common/util/format';
import { NON_NEGATIVE_REFUSAL, wholeNumberOf, yuanAmount, type Amount } from '@/common/util/figures';

/** the premium, hundredths of a yuan per kWh */
const PREMIUM = 3n;

/** The toast of a demand text, or null when the text passes. */
export function demandRefusal(text: string): string | null {
  return wholeNumberOf(text, true) === null ? NON_NEGATIVE_REFUSAL : null;
}

export function estimateCost(demandText: string): Amount {
  const demand = wholeNumberOf(demandText, true);
  return demand === null ? { value: PLACEHOLDER, unit: '元' } : yuanAmount(demand * PREMIUM);
}
