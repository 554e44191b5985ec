/**
 * The cards of the library lists, memoized on the entry, the base URL and the
 * open action, so a search keystroke redraws only rows that change.
 */
import { memo, useCallback } from 'react';

import { CardFile } from '@/components/CardFile';
import { CardItem } from '@/components/CardItem';
import { SubCardItem } from '@/components/SubCardItem';
import {
  isLibraryText,
  itemName,
  type LibraryBase,
  type LibraryItem,
  nonZeroCountLine,
  serverAddress,
  textCountLine,
} from './libraryRules';

export type OpenEntry = (item: LibraryItem) => void;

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

/** On the category screen: a text as a file card with its thumbnail, a sub-folder as a folder card. */
export const EntryCard = memo(function EntryCard({
  item,
  base,
  onOpen,
}: {
  item: LibraryItem;
  base: LibraryBase | undefined;
  onOpen: OpenEntry;
}) {
  const onPress = useCallback(() => onOpen(item), [onOpen, item]);
  return isLibraryText(item) ? (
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

/** Rows are keyed by `id`, which the lists keep unique. */
export function libraryKey(item: LibraryItem, index: number): string {
  return item.id == null ? `index-${index}` : String(item.id);
}
