// The data items that the comparison and report creation offer: catalogue leaves and how they are sent.

export interface ItemLeaf {
  id: string;
  name: string;
  unit: string;
  /** "INS" an instantaneous quantity, "CUM" a cumulative one */
  type: 'INS' | 'CUM';
  isCheck?: boolean;
}

export const itemLeaf = (
  id: string,
  name: string,
  unit: string,
  type: 'INS' | 'CUM',
  isCheck = false,
): ItemLeaf => ({
  id,
  name,
  unit,
  type,
  isCheck,
});

/** A ticked leaf as a data item request: the leaf with its fields and the request names. */
export function itemRequest<T extends { id: string | number; name?: string; type?: string }>(item: T) {
  return {
    ...item,
    measItemCode: String(item.id),
    measItemName: item.name ?? '',
    measItemType: item.type ?? '',
  };
}
