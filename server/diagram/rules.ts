// What the single-line diagram of an enterprise shows: the incoming line, the transformers and each low-voltage
// bus's outgoing lines, with their live values from the measurement model.
import { PLACEHOLDER } from '../../contract/envelope';
import { formatLocal, pointById, pointValue, type Quantity } from '../measure/index';
import type { DiagramRows } from './queries';

export interface DiagramData {
  title: string;
  time: string;
  incoming: { name: string; p: string; i: string; u: string } | null;
  transformers: Array<{
    name: string;
    capacity: string;
    p: string;
    loadRate: string;
    feeders: Array<{ name: string; cabinet: string; cabinetId: number; p: string; i: string }>;
  }>;
}

const fixed1 = (n: number) => (Number.isFinite(n) ? n.toFixed(1) : PLACEHOLDER);

function reading(pointId: number, q: Quantity, when: Date): number {
  try {
    return pointValue(pointId, q, when);
  } catch {
    // a line whose point the load model does not know reads as missing
    return Number.NaN;
  }
}

/** What the diagram of one enterprise shows at an instant, from its lines and transformers. */
export function diagramData(rows: DiagramRows, when: Date): DiagramData {
  const { lines, transformers: trafos } = rows;
  const busOf = (pointId: number) => pointById(pointId)?.bus ?? -1;
  const hv = lines.find((l) => l.direction === 'in' && busOf(l.pointId) === 1) ?? null;
  return {
    title: `${rows.name ?? ''} 一次系统图`,
    time: formatLocal(when, 'YYYY-MM-DD HH:mm'),
    incoming: hv && {
      name: hv.name,
      p: fixed1(reading(hv.pointId, 'P', when)),
      i: fixed1(reading(hv.pointId, 'Ia', when)),
      u: fixed1(reading(hv.pointId, 'Ua', when) / 1000),
    },
    transformers: trafos.map((t) => {
      const bus = busOf(t.pointId);
      const s = reading(t.pointId, 'S', when);
      return {
        name: t.name,
        capacity: `${t.capacityKva}kVA`,
        p: fixed1(reading(t.pointId, 'P', when)),
        loadRate: Number.isFinite(s) ? `${((s / t.capacityKva) * 100).toFixed(1)}%` : PLACEHOLDER,
        feeders: lines
          .filter((l) => l.direction === 'out' && busOf(l.pointId) === bus)
          .map((l) => ({
            name: l.name,
            cabinet: l.cabinet,
            cabinetId: l.cabinetId,
            p: fixed1(reading(l.pointId, 'P', when)),
            i: fixed1(reading(l.pointId, 'Ia', when)),
          })),
      };
    }),
  };
}
