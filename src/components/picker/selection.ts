// The tick rules of the selection popups, as pure functions: each takes a list and returns a new one, the
// given list and its entries stay as they were. The screens that own the lists use the same rules
// (`tickedLeaves` for the alarm type filter and the data items they send).

export type SelectionId = string | number;

/** An entry of a two-level list without children; further fields (units, codes) travel untouched. */
export interface SelectionLeaf {
  id: SelectionId;
  name?: string;
  /** an absent tick counts as not ticked */
  isCheck?: boolean;
}

/** A top-level entry of a two-level list: a group when it has a `child` list, a leaf otherwise. */
export interface SelectionNode<L extends SelectionLeaf = SelectionLeaf> extends SelectionLeaf {
  child?: L[];
}

/** An entry of a flat list, shown by its `ceResName`. */
export interface FlatEntry {
  id: SelectionId;
  ceResName?: string;
  isCheck?: boolean;
}

/** The children type of a node type. */
export type ChildOf<T extends SelectionNode> = NonNullable<T['child']>[number];

/** What the owning screen calls on a selection popup through its template ref. */
export interface SelectionPopupApi<T> {
  /** replaces the working list by a deep copy of `list` */
  initData(list: readonly T[]): void;
  openPopup(): void;
  /** hides the popup and drops the working list */
  closePopup(): void;
}

export const isTicked = (entry: { isCheck?: unknown }): boolean => entry.isCheck === true;

/** Whether a node is a group; a `child` that is not a list makes it a leaf. */
export const isGroup = <T extends SelectionNode>(node: T): node is T & { child: ChildOf<T>[] } =>
  Array.isArray(node.child);

/** The group tick rule: a group is ticked exactly when every one of its children is. */
export const groupTicked = (children: readonly { isCheck?: unknown }[]): boolean => children.every(isTicked);

/**
 * The ticked leaves in list order: for a group its ticked children, for a node without children the node
 * itself when ticked. A ticked group adds nothing of its own.
 */
export function tickedLeaves<T extends SelectionNode>(list: readonly T[]): Array<T | ChildOf<T>> {
  const leaves: Array<T | ChildOf<T>> = [];
  for (const node of list) {
    if (isGroup(node)) leaves.push(...node.child.filter(isTicked));
    else if (isTicked(node)) leaves.push(node);
  }
  return leaves;
}

/** A copy of a list down to its last array and plain object, so that edits never reach the original. */
export function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map((v: unknown) => deepCopy(v)) as T;
  if (value instanceof Date) return new Date(value.getTime()) as T;
  if (value !== null && typeof value === 'object') {
    const proto: unknown = Object.getPrototypeOf(value);
    if (proto !== Object.prototype && proto !== null) return value;
    const copy: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value)) copy[key] = deepCopy(v);
    return copy as T;
  }
  return value;
}

/**
 * A child of a group tapped: its tick flips, then the group follows the group tick rule. The first group
 * with `parentId` is meant; an unknown group or child changes nothing.
 */
export function toggleChild<T extends SelectionNode>(
  list: readonly T[],
  parentId: SelectionId,
  childId: SelectionId,
): T[] {
  const at = list.findIndex((node) => node.id === parentId && isGroup(node));
  const group = list[at];
  if (!group || !isGroup(group)) return [...list];
  const c = group.child.findIndex((leaf) => leaf.id === childId);
  if (c < 0) return [...list];
  const child = group.child.map((leaf, i) => (i === c ? { ...leaf, isCheck: !isTicked(leaf) } : leaf));
  return list.map((node, i) => (i === at ? { ...node, child, isCheck: groupTicked(child) } : node));
}

/** The tick box of a top-level node tapped: its tick flips and all its children take the new tick. */
export function toggleNode<T extends SelectionNode>(list: readonly T[], id: SelectionId): T[] {
  const at = list.findIndex((node) => node.id === id);
  return list.map((node, i) => {
    if (i !== at) return node;
    const isCheck = !isTicked(node);
    return isGroup(node)
      ? { ...node, isCheck, child: node.child.map((leaf) => ({ ...leaf, isCheck })) }
      : { ...node, isCheck };
  });
}

/** "重置": every node and every child unticked. */
export function resetAll<T extends SelectionNode>(list: readonly T[]): T[] {
  return list.map((node) =>
    isGroup(node)
      ? { ...node, isCheck: false, child: node.child.map((leaf) => ({ ...leaf, isCheck: false })) }
      : { ...node, isCheck: false },
  );
}

/** A row of the flat list tapped: the first entry with that id flips. */
export function toggleEntry<T extends FlatEntry>(list: readonly T[], id: SelectionId): T[] {
  const at = list.findIndex((entry) => entry.id === id);
  return list.map((entry, i) => (i === at ? { ...entry, isCheck: !isTicked(entry) } : entry));
}

/** "全选" (true) and "取消全选" (false) of the flat list. */
export function tickAll<T extends FlatEntry>(list: readonly T[], isCheck: boolean): T[] {
  return list.map((entry) => ({ ...entry, isCheck }));
}

/** The rules a confirm is checked against. */
export interface ConfirmRules {
  /** confirming with nothing ticked is refused */
  isMastSelect?: boolean;
  /** the refusal's toast when nothing is ticked */
  tips?: string;
  /** the largest number of ticked entries accepted */
  max?: number;
}

/** The inputs of both selection popups. */
export interface SelectionPopupProps<T> extends ConfirmRules {
  /** the heading */
  title: string;
  /** the `confim` event, declared as a listener so that the owner's handler may take its own entry type */
  onConfim?(payload: { list: T[] }): void;
}

/** The words after the maximum in the refusal toast: data items (two-level list) or devices (flat list). */
export type MaxNoun = '项数据项' | '项设备';

/**
 * Whether a confirm with `count` ticked entries goes through: `null` when it does, else the toast of the
 * refusal (empty when the owner gave no `tips`, and then nothing is shown).
 */
export function confirmRefusal(count: number, rules: ConfirmRules, noun: MaxNoun): string | null {
  if (rules.isMastSelect === true && count === 0) return rules.tips ?? '';
  if (typeof rules.max === 'number' && Number.isFinite(rules.max) && count > rules.max) {
    return `最多可选择${rules.max}${noun}`;
  }
  return null;
}
