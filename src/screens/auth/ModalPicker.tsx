/**
 * The unit picker: a sheet over 80 % of the screen with a search field above
 * the collapsible unit tree. Any unit at any depth can be chosen.
 *
 * Inputs: `modalVisible`; `hideModal()` (the owner flips `modalVisible`);
 * `list`, the unit tree; `onPressData(node)`, called with the chosen node
 * (during a search it may be a filtered copy; its `id` is the unit's).
 *
 * The tree is drawn as flat rows in a virtualised list, so a tree of a few
 * thousand units stays quick to search: a keystroke filters the tree, and the
 * list draws only the rows on screen.
 */
import EvilIcons from '@expo/vector-icons/EvilIcons';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';

import { useDialogFocus } from '@/platform/dialogFocus';
import { colors } from '@/theme';
import { PICKER_TEXTS } from './texts';
import { TreeItem } from './TreeItem';
import { filterUnits, flattenUnits, type UnitNode, type UnitRow } from './unitTree';

export type ModalPickerProps = {
  modalVisible: boolean;
  hideModal(): void;
  list: readonly UnitNode[] | null | undefined;
  onPressData(node: UnitNode): void;
};

const NO_TOGGLES: ReadonlyMap<string, boolean> = new Map();

export function ModalPicker({ modalVisible, hideModal, list, onPressData }: ModalPickerProps) {
  // Each closing draws the sheet's content anew: an empty search and the tree as it first opens.
  const [drawing, setDrawing] = useState(0);
  const tree = list ?? EMPTY;

  // The owner's callbacks through a ref: rows stay memoised when the owner redraws.
  const owner = useRef({ hideModal, onPressData });
  useEffect(() => {
    owner.current = { hideModal, onPressData };
  });

  const close = useCallback(() => {
    setDrawing((n) => n + 1);
    owner.current.hideModal();
  }, []);

  const choose = useCallback(
    (node: UnitNode) => {
      owner.current.onPressData(node);
      close();
    },
    [close],
  );

  // Escape reaches `onRequestClose`, as the back key does.
  const sheet = useDialogFocus({ active: modalVisible });

  return (
    <Modal
      visible={modalVisible}
      transparent
      animationType="slide"
      onRequestClose={close}
      aria-label={PICKER_TEXTS.dialogName}
    >
      <View style={styles.layer} testID="unit-picker">
        <Pressable
          style={styles.backdrop}
          onPress={close}
          accessible={false}
          focusable={false}
          testID="unit-picker-backdrop"
        />
        <View ref={sheet} style={styles.sheet} testID="unit-picker-sheet">
          <SheetContent key={drawing} tree={tree} onChoose={choose} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The search field and the rows. The search lives here, below the dialog, so
 * a keystroke redraws this part only, not the dialog around it.
 */
const SheetContent = memo(function SheetContent({
  tree,
  onChoose,
}: {
  tree: readonly UnitNode[];
  onChoose(node: UnitNode): void;
}) {
  const [searchText, setSearchText] = useState('');
  // Rows the member opened or closed, by row key; they belong to one drawing of the tree.
  const [toggled, setToggled] = useState<ReadonlyMap<string, boolean>>(NO_TOGGLES);

  const searching = searchText !== '';
  const filtered = useMemo(() => filterUnits(tree, searchText), [tree, searchText]);
  const rows = useMemo(
    () =>
      searching
        ? flattenUnits(filtered, { openTop: true, openChild: true }, toggled)
        : flattenUnits(tree, { openTop: true, openChild: false }, toggled),
    [searching, filtered, tree, toggled],
  );

  const onSearch = useCallback((text: string) => {
    setSearchText(text);
    setToggled(NO_TOGGLES);
  }, []);

  const toggle = useCallback((rowKey: string, open: boolean) => {
    setToggled((current) => new Map(current).set(rowKey, open));
  }, []);

  const renderItem = useCallback<ListRenderItem<UnitRow>>(
    ({ item: row }) => (
      <TreeItem
        item={row.node}
        rowKey={row.key}
        level={row.level}
        open={row.expanded}
        expandable={row.expandable}
        onPress={onChoose}
        onToggle={toggle}
      />
    ),
    [onChoose, toggle],
  );

  return (
    <>
      <View style={styles.searchBand}>
        <View style={styles.searchField}>
          {SEARCH_ICON}
          <TextInput
            style={styles.searchInput}
            value={searchText}
            onChangeText={onSearch}
            placeholder={PICKER_TEXTS.searchPlaceholder}
            placeholderTextColor={colors.pickerPlaceholder}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="search"
            underlineColorAndroid="transparent"
            testID="unit-picker-search"
          />
        </View>
      </View>
      <View style={styles.separator} />
      {searching && filtered.length === 0 ? (
        <Text style={styles.empty} testID="unit-picker-empty">
          {PICKER_TEXTS.empty}
        </Text>
      ) : (
        <FlatList
          data={rows}
          renderItem={renderItem}
          keyExtractor={keyOf}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={20}
          maxToRenderPerBatch={20}
          windowSize={WINDOW_SCREENS}
          testID="unit-picker-list"
        />
      )}
    </>
  );
});

const EMPTY: readonly UnitNode[] = [];
/**
 * Rows are drawn up to two list heights above and below the visible part
 * (the default is ten): a keystroke draws a few dozen rows at once, not a
 * few hundred, and the rest follow in later batches.
 */
const WINDOW_SCREENS = 5;
const keyOf = (row: UnitRow) => row.key;

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.overlay },
  sheet: {
    height: '80%',
    backgroundColor: colors.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  searchBand: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 10 },
  searchField: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surfaceSunken,
    borderRadius: 10,
    paddingHorizontal: 8,
    minHeight: 42,
  },
  searchIcon: { opacity: 0.6, marginRight: 4 },
  searchInput: { flex: 1, fontSize: 16, color: colors.textTitle, paddingVertical: 8 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  empty: { textAlign: 'center', marginTop: 24, fontSize: 16, color: colors.mutedDark },
});

// One element for every drawing: a keystroke leaves the icon alone.
const SEARCH_ICON = <EvilIcons name="search" size={24} color={colors.muted} style={styles.searchIcon} />;
