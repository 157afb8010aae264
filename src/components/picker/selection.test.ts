/*
 * Tests the tick rules of the selection popups through a small notation that writes a whole list
 * as one line. `list` parses a line into nodes, a rule runs on them and `text` prints the result,
 * so each table row shows the state before and after. Names are lost in printing; tests about
 * extra fields, numeric ids or malformed children therefore build their objects by hand. The last
 * groups cover that rules never write to their input, the deep copy, and the refusal texts of a
 * confirm.
 */
import { isProxy, reactive } from 'vue';
import { describe, expect, it } from 'vitest';
import {
  confirmRefusal,
  deepCopy,
  resetAll,
  tickAll,
  tickedLeaves,
  toggleChild,
  toggleEntry,
  toggleNode,
  type ConfirmRules,
  type FlatEntry,
  type MaxNoun,
  type SelectionNode,
} from './selection';

// Lists written as text: "A-[a1+ a2?] b+" is group A (unticked) with a1 (ticked) and a2 (no tick at all),
// then leaf b (ticked). "[]" is a group without children.
const MARK = { '+': true, '-': false } as const;
/**
 * Captures the id, the mark, the bracket with its content, and the content alone. The content may
 * not hold "]", so lists have two levels at most. `matchAll` works on a copy of the regex, so
 * parsing children with it does not disturb the outer pass.
 */
const ENTRY = /(\w+)([+\-?])(\[([^\]]*)\])?/g;

/**
 * "?" is not in `MARK`, so the lookup gives undefined and `isCheck` is left out altogether instead
 * of being set to false.
 */
function node(id: string, mark: string): SelectionNode {
  const isCheck = MARK[mark as keyof typeof MARK];
  return isCheck === undefined ? { id, name: `名${id}` } : { id, name: `名${id}`, isCheck };
}

function list(text: string): SelectionNode[] {
  // The bracket decides whether a node is a group, not its content: "A-[]" gets an empty `child`
  // list, while "b+" gets no `child` at all.
  return Array.from(text.matchAll(ENTRY), ([, id = '', mark = '', group, children]) => {
    const n = node(id, mark);
    if (group !== undefined)
      n.child = Array.from((children ?? '').matchAll(ENTRY), ([, c = '', m = '']) => node(c, m));
    return n;
  });
}

function text(nodes: readonly (SelectionNode | FlatEntry)[]): string {
  // Keeps a missing tick ("?") apart from false ("-"), so a test notices when a rule adds a tick
  // that was not there.
  const one = (n: { id: unknown; isCheck?: boolean }) =>
    `${String(n.id)}${n.isCheck === true ? '+' : n.isCheck === false ? '-' : '?'}`;
  // The reverse of `list`: "A-[a1+ a2?] b+" parsed and printed gives the same line again.
  return nodes
    .map((n) =>
      'child' in n && Array.isArray(n.child) ? `${one(n)}[${n.child.map(one).join(' ')}]` : one(n),
    )
    .join(' ');
}

/**
 * Freezes the values inside first, then the object itself. Modules run in strict mode, so a later
 * write at any depth throws instead of being ignored.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

describe('a child tapped: its tick flips and the group follows the group tick rule', () => {
  it.each([
    ['ticking the last unticked child ticks the group', 'A-[a1+ a2-]', 'A', 'a2', 'A+[a1+ a2+]'],
    ['unticking a child of a fully ticked group unticks it', 'A+[a1+ a2+ a3+]', 'A', 'a2', 'A-[a1+ a2- a3+]'],
    ['a child without a tick counts as unticked', 'A?[a1? a2+]', 'A', 'a1', 'A+[a1+ a2+]'],
    ['a group left partly ticked is unticked', 'A+[a1+ a2+]', 'A', 'a1', 'A-[a1- a2+]'],
    ['the same child id in another group stays', 'A-[x-] B-[x-]', 'B', 'x', 'A-[x-] B+[x+]'],
    ['other nodes stay', 'b+ A-[a1-] c-', 'A', 'a1', 'b+ A+[a1+] c-'],
    ['an unknown group changes nothing', 'A-[a1-]', 'Z', 'a1', 'A-[a1-]'],
    ['an unknown child changes nothing', 'A-[a1-]', 'A', 'zz', 'A-[a1-]'],
    ['a leaf named as the parent changes nothing', 'b- A-[b-]', 'b', 'b', 'b- A-[b-]'],
  ])('%s', (_, before, parent, child, after) => {
    // For 'A?[a1? a2+]' the missing tick of a1 flips to true, then every child is ticked and the
    // group becomes "+". In the last row the parent id 'b' belongs to a leaf only, and since the
    // search accepts groups alone, the child of the same name under A stays too.
    expect(text(toggleChild(list(before), parent, child))).toBe(after);
  });

  it('finds ids of either kind, numbers included', () => {
    // Built by hand because the notation yields string ids only.
    const nodes: SelectionNode[] = [{ id: 7, name: '', child: [{ id: 1, name: '' }] }];
    expect(text(toggleChild(nodes, 7, 1))).toBe('7+[1+]');
    // Ids are compared strictly: '7' does not find 7, and the absent ticks stay absent.
    expect(text(toggleChild(nodes, '7', 1))).toBe('7?[1?]');
  });
});

describe('the tick box of a top-level node tapped', () => {
  it.each([
    ['a ticked group unticks with all its children', 'A+[a1+ a2+]', 'A', 'A-[a1- a2-]'],
    ['a partly ticked group ticks all its children', 'A-[a1+ a2-]', 'A', 'A+[a1+ a2+]'],
    ['a group without a tick counts as unticked', 'A?[a1? a2+]', 'A', 'A+[a1+ a2+]'],
    ['a leaf flips', 'b- c+', 'b', 'b+ c+'],
    ['a ticked leaf unticks', 'b+', 'b', 'b-'],
    ['a group without children flips alone', 'A-[]', 'A', 'A+[]'],
    ['an unknown id changes nothing', 'A-[a1-] b-', 'Z', 'A-[a1-] b-'],
  ])('%s', (_, before, id, after) => {
    // The node's own tick decides, not its children: 'A-[a1+ a2-]' carries "-", so it flips to "+"
    // and both children take that value.
    expect(text(toggleNode(list(before), id))).toBe(after);
  });
});

describe('ticked leaves: a group gives its ticked children, a node without children itself', () => {
  it.each([
    ['in list order', 'A+[a1+ a2- a3+] b+ c- C-[c1+]', ['a1', 'a3', 'b', 'c1']],
    ['a ticked group without children gives nothing', 'A+[] b+', ['b']],
    ['a group mark alone gives nothing', 'A+[a1- a2-]', []],
    ['absent ticks give nothing', 'b? A?[a1?]', []],
    ['nothing of nothing', '', []],
  ])('%s', (_, before, ids) => {
    // C is unticked but still gives c1, and A gives a1 and a3 without appearing itself. A group's
    // own mark thus has no effect on the outcome.
    expect(tickedLeaves(list(before)).map((leaf) => leaf.id)).toEqual(ids);
  });

  it('gives the entries themselves, with the fields the owner added', () => {
    const leaf = { id: 'pf', name: '总功率因数', unit: '', type: 'INS', isCheck: true };
    const catalogue = [{ id: 'g', name: '功率因数', child: [leaf] }];
    // `toBe` asks for the same object: leaves are handed out uncopied, which is how `unit` and
    // `type` come along.
    expect(tickedLeaves(catalogue)[0]).toBe(leaf);
  });

  it('reads a child that is not a list as a leaf', () => {
    // The cast is needed because the type does not allow a null `child`.
    const odd = [{ id: 'x', isCheck: true, child: null }] as unknown as SelectionNode[];
    expect(tickedLeaves(odd).map((leaf) => leaf.id)).toEqual(['x']);
  });
});

describe('reset and the flat list', () => {
  it('"重置" unticks every node and every child', () => {
    // Missing ticks become an explicit false, so "a2?" and "c?" print as "-" afterwards.
    expect(text(resetAll(list('A+[a1+ a2?] b+ c? B-[]')))).toBe('A-[a1- a2-] b- c- B-[]');
  });

  it.each([
    ['a row tapped flips it', (l: FlatEntry[]) => toggleEntry(l, 'b'), 'a+ b+ c?'],
    ['a row without a tick ticks', (l: FlatEntry[]) => toggleEntry(l, 'c'), 'a+ b- c+'],
    ['an unknown row changes nothing', (l: FlatEntry[]) => toggleEntry(l, 'z'), 'a+ b- c?'],
    ['"全选" ticks all', (l: FlatEntry[]) => tickAll(l, true), 'a+ b+ c+'],
    ['"取消全选" unticks all', (l: FlatEntry[]) => tickAll(l, false), 'a- b- c-'],
  ])('%s', (_, rule, after) => {
    // Created anew for each row, with all three tick states: true, false and absent.
    const flat: FlatEntry[] = [
      { id: 'a', ceResName: '1#柜', isCheck: true },
      { id: 'b', ceResName: '2#柜', isCheck: false },
      { id: 'c', ceResName: '3#柜' },
    ];
    expect(text(rule(flat))).toBe(after);
  });
});

describe('every rule leaves the given list as it was', () => {
  it.each([
    ['toggleChild', (l: SelectionNode[]) => toggleChild(l, 'A', 'a2')],
    ['toggleNode group', (l: SelectionNode[]) => toggleNode(l, 'A')],
    ['toggleNode leaf', (l: SelectionNode[]) => toggleNode(l, 'b')],
    ['resetAll', (l: SelectionNode[]) => resetAll(l)],
    ['toggleEntry', (l: SelectionNode[]) => toggleEntry(l, 'b')],
    ['tickAll', (l: SelectionNode[]) => tickAll(l, true)],
  ])('%s', (_, rule) => {
    // The freeze makes a rule that writes to the list or to a nested child fail at once; the
    // printed comparison then confirms the content.
    const before = deepFreeze(list('A-[a1+ a2-] b+'));
    const after = rule(before);
    expect(text(before)).toBe('A-[a1+ a2-] b+');
    // Even where entries are reused, the array returned is a new one.
    expect(after).not.toBe(before);
  });
});

describe('deep copy', () => {
  it('copies every level, extra fields and all, so that edits of the copy never reach the original', () => {
    const original = [
      { id: 1, name: '电流', code: ['Ia'], child: [{ id: 2, name: 'A相', unit: 'A', isCheck: true }] },
    ];
    const copy = deepCopy(original);
    expect(copy).toEqual(original);
    // One edit two levels down and one in an array field: a copy that shared either would change
    // the original.
    copy[0]!.child[0]!.isCheck = false;
    copy[0]!.code.push('Ib');
    expect(original[0]!.child[0]!.isCheck).toBe(true);
    expect(original[0]!.code).toEqual(['Ia']);
  });

  it('turns an owner’s reactive list into plain data', () => {
    // `reactive` wraps nested objects as they are read, so a shallow copy of the list would still
    // hold proxies for its entries.
    const owner = reactive([{ id: 'a', name: 'A', child: [{ id: 'a1', name: 'A1', isCheck: true }] }]);
    const copy = deepCopy(owner);
    expect(isProxy(copy)).toBe(false);
    // The innermost entry is checked as well, since a plain outer list says nothing about its
    // children.
    expect(isProxy(copy[0]!.child[0])).toBe(false);
    expect(copy).toEqual([{ id: 'a', name: 'A', child: [{ id: 'a1', name: 'A1', isCheck: true }] }]);
  });
});

describe('confirm: must-select and maximum', () => {
  const must = { isMastSelect: true, tips: '请至少选择1个数据进行对比' };
  it.each<[string, number, ConfirmRules, MaxNoun, string | null]>([
    ['nothing ticked, must select: the tips', 0, must, '项数据项', '请至少选择1个数据进行对比'],
    ['nothing ticked, no rule: accepted', 0, {}, '项数据项', null],
    ['nothing ticked, must select without tips: refused silently', 0, { isMastSelect: true }, '项设备', ''],
    ['one ticked, must select: accepted', 1, { ...must, max: 6 }, '项数据项', null],
    ['seven of at most six data items', 7, { max: 6 }, '项数据项', '最多可选择6项数据项'],
    ['seven of at most six devices', 7, { ...must, max: 6 }, '项设备', '最多可选择6项设备'],
    ['six of at most six', 6, { max: 6 }, '项设备', null],
    ['no maximum', 40, { isMastSelect: false }, '项数据项', null],
    ['a maximum that is no number is none', 40, { max: Number.NaN }, '项数据项', null],
  ])('%s', (_, count, rules, noun, refusal) => {
    // An empty string and null mean different things: '' refuses without a message, null accepts.
    // The maximum itself is still allowed, so six of six pass and seven do not. A `NaN` maximum is
    // ignored because it is not finite.
    expect(confirmRefusal(count, rules, noun)).toBe(refusal);
  });
});
