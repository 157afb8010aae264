// The photovoltaic estimate: from the roof area and type to the capacity, the investment, the yearly
// generation and the yearly carbon reduction, as the screen shows them.
import { PLACEHOLDER } from '@/common/util/format';
import { hundredthsText, NON_NEGATIVE_REFUSAL, wholeNumberOf, yuanAmount } from '@/common/util/figures';

/** 0 水泥 (concrete), 1 彩钢瓦 (colour-coated steel tile) */
export type RoofType = 0 | 1;

export const ROOF_TYPES: readonly { value: RoofType; title: string }[] = [
  { value: 0, title: '水泥' },
  { value: 1, title: '彩钢瓦' },
];

interface RoofConstants {
  /** installable capacity per m², hundredths of a kW */
  capacity: bigint;
  /** yuan per kW up to 1000 kW, and above */
  price: readonly [bigint, bigint];
}

const ROOF: Record<RoofType, RoofConstants> = {
  0: { capacity: 13n, price: [4000n, 4500n] },
  1: { capacity: 15n, price: [3800n, 4300n] },
};

/** the capacity up to which the lower price holds, in hundredths of a kW: 1000.00 kW */
const PRICE_STEP = 100_000n;
/** kWh a year per kW of capacity */
const GENERATION_PER_KW = 1000n;
/** the reduction per kWh is 0.785: in hundredths of the shown unit, 78.5 per kWh */
const REDUCTION_PER_KWH_THOUSANDTHS = 785n;

export interface InvestmentEstimate {
  /** kW, two decimals */
  capacity: string;
  investment: string;
  /** "万元" or "元" */
  investmentUnit: string;
  /** kWh, whole */
  generation: string;
  /** tCO2e, two decimals */
  reduction: string;
}

/** The toast of a roof-area text, or null when the text passes. */
export function areaRefusal(text: string): string | null {
  return wholeNumberOf(text, true) === null ? NON_NEGATIVE_REFUSAL : null;
}

export function estimateInvestment(areaText: string, roofType: RoofType): InvestmentEstimate {
  const area = wholeNumberOf(areaText, true);
  if (area === null)
    return {
      capacity: PLACEHOLDER,
      investment: PLACEHOLDER,
      investmentUnit: '元',
      generation: PLACEHOLDER,
      reduction: PLACEHOLDER,
    };
  const roof = ROOF[roofType];
  // A × k has at most two decimals, so the capacity needs no rounding
  const capacity = area * roof.capacity;
  const price = capacity <= PRICE_STEP ? roof.price[0] : roof.price[1];
  // A × P × k in hundredths of a yuan
  const investment = area * price * roof.capacity;
  const generation = (capacity * GENERATION_PER_KW) / 100n;
  const reduction = (generation * REDUCTION_PER_KWH_THOUSANDTHS) / 10n;
  const amount = yuanAmount(investment);
  return {
    capacity: hundredthsText(capacity),
    investment: amount.value,
    investmentUnit: amount.unit,
    generation: String(generation),
    reduction: hundredthsText(reduction),
  };
}
