/**
 * The cards of the two news lists. Memoized on the item, its picture base and
 * the open action, so a search keystroke redraws only rows that change.
 */
import { memo, useCallback } from 'react';

import { CardItem } from '@/components/CardItem';
import {
  blogPicture,
  type BlogPostSummary,
  newsDateLine,
  portalPicture,
  type PortalNewsSummary,
} from './newsItems';

export type OpenArticle = (id: BlogPostSummary['id']) => void;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export const PortalNewsCard = memo(function PortalNewsCard({
  item,
  pictureBase,
  onOpen,
}: {
  item: PortalNewsSummary;
  pictureBase: string | null | undefined;
  onOpen: OpenArticle;
}) {
  const onPress = useCallback(() => onOpen(item.id), [onOpen, item.id]);
  return (
    <CardItem
      testID={`news-card-${String(item.id)}`}
      src={portalPicture(pictureBase, item.image)}
      title={text(item.title)}
      dateTime={newsDateLine(item.publishDate)}
      onPress={onPress}
    />
  );
});

export const BlogNewsCard = memo(function BlogNewsCard({
  item,
  pictureBase,
  onOpen,
}: {
  item: BlogPostSummary;
  pictureBase: string | null | undefined;
  onOpen: OpenArticle;
}) {
  const onPress = useCallback(() => onOpen(item.id), [onOpen, item.id]);
  return (
    <CardItem
      testID={`news-card-${String(item.id)}`}
      src={blogPicture(pictureBase, item.cover_properties)}
      title={text(item.name)}
      dateTime={newsDateLine(item.published_date)}
      onPress={onPress}
    />
  );
});

/** Rows are keyed by `id`. */
export function newsKey(item: { id?: unknown }, index: number): string {
  return item.id == null ? `index-${index}` : String(item.id);
}
