// Measurement codes as the acquisition system names them, and what each one reads.

import { QUANTITY_UNITS, REGISTER_UNITS, type Quantity, type Register } from './series';
import type { MeasItemType } from '../../contract/monitoring';

/**
 * The kind tag says which field is present, so it has to be tested before quantity or register is
 * read, as codeOf does.
 */
export type CodeTarget = { kind: 'quantity'; quantity: Quantity } | { kind: 'register'; register: Register };

export interface MeasurementCode {
  code: string;
  target: CodeTarget;
  unit: string;
  type: MeasItemType;
  /** decimals of the delivered value */
  digits: number;
}

/**
 * The prefix test gives PF, PFa, PFb and PFc three decimals; P and Pa don't start with PF and keep
 * two, like the rest.
 */
const q = (code: string, quantity: Quantity): MeasurementCode => ({
  code,
  target: { kind: 'quantity', quantity },
  unit: QUANTITY_UNITS[quantity],
  type: 'INS',
  digits: quantity.startsWith('PF') ? 3 : 2,
});

const r = (code: string, register: Register): MeasurementCode => ({
  code,
  target: { kind: 'register', register },
  unit: REGISTER_UNITS[register],
  type: 'CUM',
  digits: 2,
});

/**
 * Codes must stay unique: for a repeated code BY_CODE would keep the later entry, while codeOf
 * returns the earliest match.
 */
export const CODES: readonly MeasurementCode[] = [
  q('gen_watt_apt', 'P'),
  q('gen_watt_apa', 'Pa'),
  q('gen_watt_apb', 'Pb'),
  q('gen_watt_apc', 'Pc'),
  q('gen_watt_rept', 'Q'),
  q('gen_watt_repa', 'Qa'),
  q('gen_watt_repb', 'Qb'),
  q('gen_watt_repc', 'Qc'),
  q('gen_watt_szt', 'S'),
  q('gen_watt_sza', 'Sa'),
  q('gen_watt_szb', 'Sb'),
  q('gen_watt_szc', 'Sc'),
  q('gen_watt_pft', 'PF'),
  q('gen_watt_pfa', 'PFa'),
  q('gen_watt_pfb', 'PFb'),
  q('gen_watt_pfc', 'PFc'),
  q('gen_watt_ua', 'Ua'),
  q('gen_watt_ub', 'Ub'),
  q('gen_watt_uc', 'Uc'),
  q('gen_watt_ia', 'Ia'),
  q('gen_watt_ib', 'Ib'),
  q('gen_watt_ic', 'Ic'),
  r('gen_watt_paet', 'forwardActive'),
  r('gen_watt_pret', 'forwardReactive'),
  r('gen_watt_raet', 'reverseActive'),
  r('gen_watt_rret', 'reverseReactive'),
];

const BY_CODE = new Map(CODES.map((c) => [c.code, c]));

/**
 * An unlisted code yields undefined, so the caller decides what that means; codeOf throws instead.
 */
export function codeInfo(code: string): MeasurementCode | undefined {
  return BY_CODE.get(code);
}

/**
 * Reverse lookup for quantities only: register entries are skipped by their kind, so 'PFa' gives
 * gen_watt_pfa, but no call returns gen_watt_paet.
 */
export function codeOf(quantity: Quantity): string {
  const found = CODES.find((c) => c.target.kind === 'quantity' && c.target.quantity === quantity);
  if (!found) throw new Error(`no code for ${quantity}`);
  return found.code;
}
