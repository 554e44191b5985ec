/**
 * The cards of the library lists, memoized on the entry, the base URL and the
 * open action, so a search keystroke redraws only rows that change.
 */
import { memo, useCallback } from 'react';

import { CardFile } from '@/components/CardFile';
import { CardItem } from '@/components/CardItem';
import { SubCardItem } from '@/components/SubCardItem';
import {
  itemName,
  type LibraryBase,
  type LibraryEntry,
  type LibraryItem,
  nonZeroCountLine,
  serverAddress,
  textCountLine,
} from './libraryRules';

export type OpenEntry = (item: LibraryItem) => void;
export type OpenCategoryEntry = (entry: LibraryEntry) => void;

/** A top category: the default picture, its name and its number of texts. */
export const CategoryCard = memo(function CategoryCard({
  item,
  onOpen,
}: {
  item: LibraryItem;
  onOpen: OpenEntry;
}) {
  const onPress = useCallback(() => onOpen(item), [onOpen, item]);
  return (
    <CardItem
      testID={`library-category-${String(item.id)}`}
      title={itemName(item)}
      subtitle={textCountLine(item.total_document)}
      onPress={onPress}
    />
  );
});

/**
 * On the category screen: a text as a file card with its thumbnail, a
 * sub-folder as a folder card, by the request each came from.
 */
export const EntryCard = memo(function EntryCard({
  entry,
  base,
  onOpen,
}: {
  entry: LibraryEntry;
  base: LibraryBase | undefined;
  onOpen: OpenCategoryEntry;
}) {
  const onPress = useCallback(() => onOpen(entry), [onOpen, entry]);
  const { item } = entry;
  return entry.kind === 'text' ? (
    <CardFile
      testID={`library-text-${String(item.id)}`}
      src={serverAddress(base, item.image)}
      title={itemName(item)}
      onPress={onPress}
    />
  ) : (
    <SubCardItem testID={`library-folder-${String(item.id)}`} title={itemName(item)} onPress={onPress} />
  );
});

/** On the documents-only list: a list card with the thumbnail, the name and the count. */
export const TextCard = memo(function TextCard({
  item,
  base,
  onOpen,
}: {
  item: LibraryItem;
  base: LibraryBase | undefined;
  onOpen: OpenEntry;
}) {
  const onPress = useCallback(() => onOpen(item), [onOpen, item]);
  return (
    <CardItem
      testID={`library-text-${String(item.id)}`}
      src={serverAddress(base, item.image)}
      title={itemName(item)}
      countLine={nonZeroCountLine(item.total_document)}
      onPress={onPress}
    />
  );
});

/** Rows of a one-kind list are keyed by `id`, which the lists keep unique. */
export function libraryKey(item: { id?: unknown }, index: number): string {
  return item.id == null ? `index-${index}` : String(item.id);
}

/** A sub-folder and a text may share an id: the key holds the kind too. */
export function libraryEntryKey(entry: LibraryEntry, index: number): string {
  return `${entry.kind}-${libraryKey(entry, index)}`;
}
