import { filterUnits, findUnit, flattenUnits, readUnitTree, type UnitNode } from './unitTree';

const TREE: UnitNode[] = [
  {
    id: 1,
    name: 'Đảng bộ Kestrova Hà Nội',
    children: [
      {
        id: 11,
        name: 'Đảng bộ bộ phận Hạ tầng mạng',
        children: [
          { id: 111, name: 'Chi bộ Tổ Vận hành truyền dẫn' },
          { id: 112, name: 'Chi bộ Tổ Ứng cứu thông tin' },
        ],
      },
      { id: 12, name: 'Chi bộ Trung tâm Kinh doanh Hà Nội' },
    ],
  },
  { id: 2, name: 'Chi bộ Viện Công nghệ', children: [] },
  { id: 3, name: 'Đảng bộ Khối Cơ quan', children: [{ id: 31, name: 'Chi bộ Văn phòng' }] },
];

/** A filtered tree written as "name(children…)" with ids, to compare whole shapes. */
const shape = (nodes: UnitNode[]): string =>
  nodes.map((n) => (n.children ? `${n.id}(${shape(n.children)})` : String(n.id))).join(' ');

describe('filterUnits', () => {
  it.each([
    ['an empty query gives nothing', '', ''],
    [
      'a lower-case part of a top-level name finds it whatever its case',
      'đảng bộ kestrova',
      '1(11(111 112) 12)',
    ],
    // Node 1 matches "hà nội" and so does its child 12: listed once, with only that branch.
    ['a match with a matching descendant is listed once, with only the matching branch', 'hà nội', '1(12)'],
    ['a non-matching node is only the path to a deep match', 'ứng cứu', '1(11(112))'],
    ['a match without matching descendants keeps all its children', 'hạ tầng', '1(11(111 112))'],
    ['letters typed without their marks find the marked ones', 'ung cuu', '1(11(112))'],
    ['đ typed as d, on every level', 'dang bo', '1(11(111 112)) 3(31)'],
    ['a mark that was typed must be there', 'ừng', ''],
    ['nothing matches', 'không có', ''],
    ['matches in several subtrees keep the tree order', 'chi bộ', '1(11(111 112) 12) 2() 3(31)'],
    ['an empty children list is kept on a matching node', 'viện', '2()'],
  ])('%s', (_what, query, expected) => {
    expect(shape(filterUnits(TREE, query))).toBe(expected);
  });

  it('leaves the tree as it was and hands copies only where branches were cut', () => {
    const before = JSON.stringify(TREE);
    const result = filterUnits(TREE, 'hạ tầng');
    expect(JSON.stringify(TREE)).toBe(before);
    // The unit that matched is the tree's own node, its copy of the parent is not.
    expect(result[0]).not.toBe(TREE[0]);
    expect(result[0].children?.[0]).toBe(TREE[0].children?.[0]);
  });
});

describe('findUnit', () => {
  it.each([
    ['a top-level unit', 3, 'Đảng bộ Khối Cơ quan'],
    ['a unit three levels deep', 112, 'Chi bộ Tổ Ứng cứu thông tin'],
    ['an id nobody has', 999, null],
    ['no id', 0, null],
    ['an absent id', undefined, null],
  ])('%s', (_what, id, name) => {
    expect(findUnit(TREE, id)?.name ?? null).toBe(name);
  });

  it('takes the first match depth first, children before the next sibling', () => {
    const twice: UnitNode[] = [
      { id: 1, name: 'A', children: [{ id: 9, name: 'deep' }] },
      { id: 9, name: 'top' },
    ];
    expect(findUnit(twice, 9)?.name).toBe('deep');
  });
});

describe('flattenUnits', () => {
  const keysAndLevels = (nodes: UnitNode[], openChild: boolean, toggled?: Map<string, boolean>) =>
    flattenUnits(nodes, { openTop: true, openChild }, toggled).map(
      (r) => `${r.node.id}@${r.level}${r.expandable ? (r.expanded ? 'v' : '>') : ''}`,
    );

  it('draws the top level open and deeper rows closed without a search', () => {
    expect(keysAndLevels(TREE, false)).toEqual(['1@0v', '11@1>', '12@1', '2@0v', '3@0v', '31@1']);
  });

  it('draws every row open during a search', () => {
    expect(keysAndLevels(TREE, true)).toEqual([
      '1@0v',
      '11@1v',
      '111@2',
      '112@2',
      '12@1',
      '2@0v',
      '3@0v',
      '31@1',
    ]);
  });

  it('follows the rows the member opened or closed', () => {
    // Rows are keyed by their unit's id.
    const toggled = new Map([
      ['11', true],
      ['3', false],
    ]);
    expect(keysAndLevels(TREE, false, toggled)).toEqual([
      '1@0v',
      '11@1v',
      '111@2',
      '112@2',
      '12@1',
      '2@0v',
      '3@0>',
    ]);
  });

  it('keys each row by its id, and a repeated id by its place, so every key is unique', () => {
    const twice: UnitNode[] = [
      {
        id: 1,
        name: 'A',
        children: [
          { id: 9, name: 'deep' },
          { id: 9, name: 'again' },
        ],
      },
      { id: 9, name: 'top', children: [] },
    ];
    const rows = flattenUnits(twice, { openTop: true, openChild: true });
    expect(rows.map((r) => `${r.key}:${r.node.name}`)).toEqual(['1:A', '9:deep', '1/1:again', '/1:top']);
    // A repeated id's row is opened and closed on its own.
    const closed = flattenUnits(twice, { openTop: true, openChild: true }, new Map([['/1', false]]));
    expect(closed.map((r) => `${r.key}${r.expanded ? 'v' : '>'}`)).toEqual(['1v', '9v', '1/1v', '/1>']);
  });
});

describe('filterUnits from one keystroke to the next', () => {
  it.each([
    // Both give 1(11(112)): the very same list and copies.
    ['a longer query with the same result', 'ứng', 'ứng cứu', (a: UnitNode[], b: UnitNode[]) => b === a],
    // 1(11(111 112) 12) 2() 3(31), then 2() 3(31): the copy of 3 is kept.
    [
      'an unchanged branch of a changed result',
      'chi bộ',
      'chi bộ v',
      (a: UnitNode[], b: UnitNode[]) => b[1] === a[2],
    ],
  ])('hands back what did not change: %s', (_what, first, second, shared) => {
    const a = filterUnits(TREE, first);
    const b = filterUnits(TREE, second);
    expect(shared(a, b)).toBe(true);
  });

  it('makes new copies where the result changed, and is still right on the way back', () => {
    const wide = filterUnits(TREE, 'chi bộ');
    const narrow = filterUnits(TREE, 'chi bộ tổ');
    // Unit 12 is gone from under 1, so 1 is a new copy; the copy of 11 below it is unchanged.
    expect(shape(narrow)).toBe('1(11(111 112))');
    expect(narrow[0]).not.toBe(wide[0]);
    expect(narrow[0].children?.[0]).toBe(wide[0].children?.[0]);
    expect(shape(filterUnits(TREE, 'chi bộ'))).toBe('1(11(111 112) 12) 2() 3(31)');
    expect(shape(filterUnits(TREE, 'ứng'))).toBe('1(11(112))');
  });
});

describe('readUnitTree', () => {
  it.each([
    ['text', '<!DOCTYPE html><html></html>'],
    ['an object', { error: { message: 'x' } }],
    ['null', null],
  ])('refuses a reply that is %s', (_what, body) => {
    expect(readUnitTree(body)).toBeNull();
  });

  it('keeps sound nodes and leaves out entries without a numeric id', () => {
    const tree = readUnitTree([
      { id: 1, name: 'A', children: [null, { id: 'x' }, { id: 2, name: 5, children: 'no' }] },
      'junk',
      { id: 3, name: 'C', extra: true },
    ]);
    expect(tree).toEqual([
      { id: 1, name: 'A', children: [{ id: 2, name: '' }] },
      { id: 3, name: 'C', extra: true },
    ]);
  });
});
