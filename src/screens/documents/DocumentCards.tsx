/**
 * The cards of the document lists, memoized on their item and open action so
 * a search keystroke redraws only the rows that change.
 */
import { memo, useCallback } from 'react';

import { CardItem } from '@/components/CardItem';
import { SubCardItem } from '@/components/SubCardItem';
import { formatNormal } from '@/helpers/dates';
import type { EOfficeDocument, PartyEntry } from './documentLists';

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** "DD/MM/YYYY", or nothing for a missing or unreadable date. */
export function dateLine(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const shown = formatNormal(value);
  return /^\d{2}\/\d{2}\/\d{4}$/.test(shown) ? shown : '';
}

export const itemKey = (item: { id?: unknown }, index: number) =>
  typeof item.id === 'number' || typeof item.id === 'string' ? String(item.id) : `index-${index}`;

/** A category and a document may share an id: the key holds the kind too. */
export const partyKey = (entry: PartyEntry, index: number) => `${entry.kind}-${itemKey(entry, index)}`;

/** A category as a folder card, a document as a list card, by the request each came from. */
export const PartyTreeCard = memo(function PartyTreeCard({
  entry,
  onOpen,
}: {
  entry: PartyEntry;
  onOpen: (entry: PartyEntry) => void;
}) {
  const onPress = useCallback(() => onOpen(entry), [onOpen, entry]);
  const { item } = entry;
  if (entry.kind === 'folder') {
    return (
      <SubCardItem testID={`document-folder-${String(item.id)}`} title={text(item.name)} onPress={onPress} />
    );
  }
  return (
    <CardItem
      testID={`document-card-${String(item.id)}`}
      title={text(item.name)}
      dateTime={dateLine(item.ngay_ban_hanh)}
      number={text(item.so_hieu)}
      onPress={onPress}
    />
  );
});

export const EOfficeCard = memo(function EOfficeCard({
  item,
  onOpen,
}: {
  item: EOfficeDocument;
  onOpen: (item: EOfficeDocument) => void;
}) {
  const onPress = useCallback(() => onOpen(item), [onOpen, item]);
  return (
    <CardItem
      testID={`eoffice-card-${String(item.id)}`}
      title={text(item.quote)}
      dateTime={dateLine(item.docDate)}
      number={text(item.docCode)}
      onPress={onPress}
    />
  );
});
