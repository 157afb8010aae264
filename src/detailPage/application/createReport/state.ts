// What report creation sends: the report's data-item catalogue, the cabinets and the generate request.
import { isOk, isRecord } from '@contract/envelope';
import type { ExportReportRequest } from '@contract/reports.schema';
import { isTicked, tickedLeaves, type SelectionNode } from '@/components/picker/selection';
import type { ReportPeriod } from '@/common/reports/reportPeriod';
import { itemLeaf, itemRequest, type ItemLeaf } from '@/common/reports/dataItems';

export type { ItemLeaf };

export type ItemNode = SelectionNode<ItemLeaf> & Partial<Omit<ItemLeaf, 'id' | 'isCheck'>>;

/** The report data-item catalogue as it starts: the four forward active energies ticked. */
export function reportCatalogue(): ItemNode[] {
  return [
    {
      id: '01',
      name: '正向电量',
      isCheck: true,
      child: [
        itemLeaf('gen_watt_paet', '正向有功总', 'kWh', 'CUM', true),
        itemLeaf('gen_watt_pae1', '正向有功尖', 'kWh', 'CUM', true),
        itemLeaf('gen_watt_pae2', '正向有功峰', 'kWh', 'CUM', true),
        itemLeaf('gen_watt_pae4', '正向有功谷', 'kWh', 'CUM', true),
      ],
    },
    itemLeaf('gen_watt_pft', '功率因数', '', 'INS'),
    itemLeaf('gen_watt_acpt', '有功功率', 'kW', 'INS'),
    itemLeaf('gen_watt_appt', '视在功率', 'kVA', 'INS'),
    itemLeaf('gen_watt_raet', '反向有功总', 'kWh', 'CUM'),
  ];
}

/** A cabinet as listed: the record as received, with its tick. */
export type Cabinet = Record<string, unknown> & { id: string | number; ceResName: string; isCheck?: boolean };

/** The cabinets of a successful reply, every one ticked; none for any other reply. */
export function cabinetsOf(reply: unknown): Cabinet[] {
  if (!isOk(reply) || !Array.isArray(reply.data)) return [];
  return reply.data
    .filter(isRecord)
    .flatMap((r) =>
      typeof r.id === 'number' || (typeof r.id === 'string' && r.id !== '')
        ? [{ ...r, id: r.id, ceResName: typeof r.ceResName === 'string' ? r.ceResName : '', isCheck: true }]
        : [],
    );
}

/** The leaf unticked by its chip; its group is unticked too (no child of it stays fully ticked then). */
export function untickLeaf(list: readonly ItemNode[], id: string): ItemNode[] {
  return list.map((node) => {
    if (!node.child) return node.id === id ? { ...node, isCheck: false } : node;
    if (!node.child.some((c) => c.id === id)) return node;
    const child = node.child.map((c) => (c.id === id ? { ...c, isCheck: false } : c));
    return { ...node, child, isCheck: false };
  });
}

export function untickCabinet(list: readonly Cabinet[], id: string | number): Cabinet[] {
  return list.map((c) => (c.id === id ? { ...c, isCheck: false } : c));
}

export const tickedCabinets = (list: readonly Cabinet[]) => list.filter(isTicked);

/** The generate request, or the toast that refuses it. */
export function generateRequest(
  period: ReportPeriod,
  reportName: string,
  custId: string | number | null,
  cabinets: readonly Cabinet[],
  catalogue: readonly ItemNode[],
): { request: ExportReportRequest } | { refusal: string } {
  const containerVoList = tickedCabinets(cabinets);
  if (containerVoList.length === 0) return { refusal: '请至少选择一个配电柜' };
  const items = tickedLeaves(catalogue);
  if (items.length === 0) return { refusal: '请至少选择一个数据项' };
  return {
    request: {
      dateType: period.type,
      startDate: period.startDate,
      endDate: period.endDate,
      generateOrExport: 'generate',
      reportName,
      custId: custId ?? '',
      containerVoList: containerVoList.map((c) => ({ ...c, isCheck: true })),
      measItemRequsets: items.map(itemRequest),
    } as ExportReportRequest,
  };
}
