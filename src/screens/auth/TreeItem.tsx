/**
 * One row of the unit tree: the expander (only for a node with `children`),
 * then the name, indented 16 points per level. The picker draws the tree as
 * a flat list of these rows, so a row does not draw its children itself:
 * `open` is whether it is expanded now, and `onToggle` asks the picker to
 * flip it. Memoised, so a search redraws only rows whose input changed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme';
import type { UnitNode } from './unitTree';

export const INDENT_PER_LEVEL = 16;

export type TreeItemProps = {
  item: UnitNode;
  /** Called with the node when its name is pressed. */
  onPress(node: UnitNode): void;
  /** Whether the row is expanded. */
  open: boolean;
  /** Depth, 0 at the top. */
  level: number;
  /** Called when the expander is pressed, with the row's key and whether it should now be open. */
  onToggle?(rowKey: string, open: boolean): void;
  /** The row's key in the drawing (handed back to `onToggle`). */
  rowKey?: string;
  /** Whether the node has a `children` list, so an expander is drawn. */
  expandable?: boolean;
};

function TreeItemRow({ item, onPress, open, level, onToggle, rowKey, expandable }: TreeItemProps) {
  const top = level === 0;
  const hasExpander = expandable ?? Array.isArray(item.children);
  const colour = top ? colors.brand : colors.textSecondary;
  const key = rowKey ?? String(item.id);
  const toggle = useCallback(() => onToggle?.(key, !open), [onToggle, key, open]);
  const choose = useCallback(() => onPress(item), [onPress, item]);
  return (
    <View style={[styles.row, { paddingLeft: 8 + level * INDENT_PER_LEVEL }]} testID={`tree-item-${item.id}`}>
      <View style={styles.expanderSlot}>
        {hasExpander ? (
          <Pressable
            onPress={toggle}
            hitSlop={8}
            role="button"
            aria-label={open ? `Thu gọn ${item.name}` : `Mở rộng ${item.name}`}
            aria-expanded={open}
            testID={`tree-item-toggle-${item.id}`}
          >
            <Ionicons name={open ? 'chevron-down' : 'chevron-forward'} size={18} color={colour} />
          </Pressable>
        ) : null}
      </View>
      <Pressable
        style={styles.namePress}
        onPress={choose}
        role="button"
        aria-label={item.name}
        testID={`tree-item-name-${item.id}`}
      >
        <Text style={[styles.name, top && styles.topName]} numberOfLines={2}>
          {item.name}
        </Text>
      </Pressable>
    </View>
  );
}

export const TreeItem = memo(TreeItemRow);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  expanderSlot: { width: 26, alignItems: 'flex-start', justifyContent: 'center' },
  namePress: { flex: 1 },
  name: { fontSize: 17 },
  topName: { color: colors.brand, fontWeight: '500' },
});
