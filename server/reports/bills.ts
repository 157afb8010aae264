// Allocation bills: an electricity-fee bill splits a supply point's whole fee among the users behind it by
// their consumption; a line-loss bill splits the energy charge of the loss (supply meter minus the sum of
// the user meters) the same way. A user whose allocation failed gets no share; the others carry the bill.
import { energyFee, pointEnergyByTariff, pointEnergyKwh, spanFees } from '../measure/index';
import { round } from '../http/round';

export interface BillUser {
  id: number;
  name: string;
  pointId: number;
  failReason: string | null;
}

export interface BillSpec {
  type: 11 | 12;
  supplyPointId: number;
  capacityKva: number;
  from: Date;
  to: Date;
  users: readonly BillUser[];
}

export interface UserShare {
  id: number;
  ceResName: string;
  econsShareTotal: number;
  shareRatio: number;
  expenseShareMoney: number;
  failReason: string;
}

export interface BillFigures {
  shareTaskAmountTotal: number;
  econsConsumeTotal: number;
  basicExpenseTotal: number | null;
  factorExpenseTotal: number | null;
  supplyElecRate: number | null;
  useElecRate: number | null;
  shares: UserShare[];
}

/** Splits `amount` by the users' consumption; the rounded amounts add up to the rounded whole. */
function split(amount: number, users: Array<{ user: BillUser; kwh: number }>): UserShare[] {
  const sum = users.reduce((a, u) => a + u.kwh, 0);
  const shares = users.map(({ user, kwh }) => ({
    id: user.id,
    ceResName: user.name,
    econsShareTotal: round(kwh),
    shareRatio: sum > 0 ? round((kwh / sum) * 100) : 0,
    expenseShareMoney: sum > 0 ? round((amount * kwh) / sum) : 0,
    failReason: '',
  }));
  // the last user takes the cent the rounding left over
  const last = shares[shares.length - 1];
  if (last) {
    const others = shares.slice(0, -1).reduce((a, s) => a + s.expenseShareMoney, 0);
    last.expenseShareMoney = round(round(amount) - others);
  }
  return shares;
}

export function billFigures(spec: BillSpec): BillFigures {
  const ok = spec.users
    .filter((u) => u.failReason === null)
    .map((user) => ({ user, kwh: pointEnergyKwh(user.pointId, spec.from, spec.to) }));
  const failed = spec.users
    .filter((u) => u.failReason !== null)
    .map((u) => ({
      id: u.id,
      ceResName: u.name,
      econsShareTotal: 0,
      shareRatio: 0,
      expenseShareMoney: 0,
      failReason: u.failReason ?? '',
    }));
  const consumed = round(ok.reduce((a, u) => a + u.kwh, 0));
  if (spec.type === 11) {
    const fee = spanFees([spec.supplyPointId], spec.from, spec.to, spec.capacityKva);
    return {
      shareTaskAmountTotal: round(fee.total),
      econsConsumeTotal: consumed,
      basicExpenseTotal: round(fee.basicFee),
      factorExpenseTotal: round(fee.adjustment),
      supplyElecRate: null,
      useElecRate: null,
      shares: [...split(fee.total, ok), ...failed],
    };
  }
  const chargeOf = (pointId: number) => energyFee(pointEnergyByTariff(pointId, spec.from, spec.to));
  const supply = round(chargeOf(spec.supplyPointId));
  const use = round(spec.users.reduce((a, u) => a + chargeOf(u.pointId), 0));
  const loss = round(supply - use);
  return {
    shareTaskAmountTotal: loss,
    econsConsumeTotal: consumed,
    basicExpenseTotal: null,
    factorExpenseTotal: null,
    supplyElecRate: supply,
    useElecRate: use,
    shares: [...split(loss, ok), ...failed],
  };
}
