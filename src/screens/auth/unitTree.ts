/**
 * The party unit tree as the unit picker and the confirmation form use it:
 * reading it from a reply, finding a unit by id, the search filter, and the
 * flat rows that the picker's virtualised list draws. Pure functions; none
 * of them throws on what a server may send.
 */
import { isRecord } from '@/helpers/isRecord';
import { searchPattern, searchableText } from '@/helpers/search';
import type { UnitItem } from '@/services/types';

export type UnitNode = UnitItem;

/** A drawn row of the tree: one node at its depth, under a key unique in the drawing. */
export interface UnitRow {
  key: string;
  node: UnitNode;
  level: number;
  expanded: boolean;
  /** Whether the node has a `children` list (an empty one included): only those get an expander. */
  expandable: boolean;
}

/**
 * The tree of a units reply, or null when the reply is not a list. Entries
 * without a numeric id are left out; a name that is not a text reads as "".
 * Nodes are kept as they came (extra members included) when they are sound.
 */
export function readUnitTree(body: unknown): UnitNode[] | null {
  if (!Array.isArray(body)) return null;
  const read = (list: unknown[]): UnitNode[] => {
    const out: UnitNode[] = [];
    for (const entry of list) {
      if (!isRecord(entry) || typeof entry.id !== 'number' || !Number.isFinite(entry.id)) continue;
      const name = typeof entry.name === 'string' ? entry.name : '';
      const node: UnitNode = { ...(entry as object), id: entry.id, name } as UnitNode;
      if (Array.isArray(entry.children)) node.children = read(entry.children);
      else delete node.children;
      out.push(node);
    }
    return out;
  };
  return read(body);
}

/** The first node with `id`, depth first, children right after their parent. */
export function findUnit(nodes: readonly UnitNode[] | null | undefined, id: unknown): UnitNode | null {
  if (!nodes || id === undefined || id === null) return null;
  for (const node of nodes) {
    if (node.id === id) return node;
    const below = node.children ? findUnit(node.children, id) : null;
    if (below) return below;
  }
  return null;
}

/**
 * The search filter. Each node contributes, in order: itself, whole, when its
 * name matches the query by the app's search rule; then, when its children
 * give a non-empty filtered list, a copy of it holding only that list. An
 * entry followed by one with the same id is dropped, so a matching node with
 * matching descendants appears once, as the copy with the matching branches.
 * An empty query gives an empty list.
 *
 * A list or copy equal, entry for entry, to the one the previous call made
 * from the same input is that one again, so a keystroke that leaves a branch
 * as it was hands back the same objects and the picker redraws none of it.
 */
export function filterUnits(nodes: readonly UnitNode[], query: string): UnitNode[] {
  const pattern = searchPattern(query);
  if (!pattern) return [];
  const walk = (list: readonly UnitNode[]): UnitNode[] => {
    const hits: UnitNode[] = [];
    for (const node of list) {
      if (pattern.test(searchableName(node))) hits.push(node);
      if (node.children && node.children.length > 0) {
        const below = walk(node.children);
        if (below.length > 0) hits.push(copyWith(node, below));
      }
    }
    const kept = hits.filter((entry, i) => i + 1 >= hits.length || hits[i + 1].id !== entry.id);
    return sameList(lastFiltered.get(list), kept) ?? remember(lastFiltered, list, kept);
  };
  return walk(nodes);
}

// The previous call's filtered list of each input list, and its copy of each cut node.
const lastFiltered = new WeakMap<readonly UnitNode[], UnitNode[]>();
const lastCopy = new WeakMap<UnitNode, UnitNode>();

function copyWith(node: UnitNode, children: UnitNode[]): UnitNode {
  const previous = lastCopy.get(node);
  // `children` is already the previous list when it is equal to it.
  return previous && previous.children === children
    ? previous
    : remember(lastCopy, node, { ...node, children });
}

function sameList(previous: UnitNode[] | undefined, next: UnitNode[]): UnitNode[] | undefined {
  if (!previous || previous.length !== next.length) return undefined;
  return previous.every((entry, i) => entry === next[i]) ? previous : undefined;
}

function remember<K extends object, V>(map: WeakMap<K, V>, key: K, value: V): V {
  map.set(key, value);
  return value;
}

// Preparing 2,000 names on every keystroke would be the bulk of a search; the nodes do not change.
const prepared = new WeakMap<UnitNode, string>();
function searchableName(node: UnitNode): string {
  let name = prepared.get(node);
  if (name === undefined) {
    name = typeof node.name === 'string' ? searchableText(node.name) : '';
    prepared.set(node, name);
  }
  return name;
}

/**
 * The rows to draw, top to bottom. A row is expanded by its entry in
 * `toggled` when it has one, else by default: top-level rows when `openTop`,
 * deeper rows when `openChild`. Children are drawn only under an expanded row.
 *
 * A row's key is its unit's id, so a unit keeps its row from one keystroke to
 * the next; a second row of the same id (which a sound tree never has) is
 * keyed by its place under its parent's row instead.
 */
export function flattenUnits(
  nodes: readonly UnitNode[],
  defaults: { openTop: boolean; openChild: boolean },
  toggled: ReadonlyMap<string, boolean> = new Map(),
): UnitRow[] {
  const rows: UnitRow[] = [];
  const used = new Set<string>();
  const walk = (list: readonly UnitNode[], level: number, parentKey: string) => {
    list.forEach((node, index) => {
      let key = String(node.id);
      // Ids are numbers, so a key with "/" in it is never an id's.
      if (used.has(key)) key = `${parentKey}/${index}`;
      used.add(key);
      const expandable = Array.isArray(node.children);
      const expanded = toggled.get(key) ?? (level === 0 ? defaults.openTop : defaults.openChild);
      rows.push({ key, node, level, expanded, expandable });
      if (expanded && node.children && node.children.length > 0) walk(node.children, level + 1, key);
    });
  };
  walk(nodes, 0, '');
  return rows;
}
