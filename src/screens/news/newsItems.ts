/**
 * What the news cards and the news search read from an article summary:
 * the picture address, the date line and the search match of each source.
 */
import { formatDate, FORMAT_NORMAL_WITH_TIME } from '@/helpers/dates';
import { checkIncludesText, addressInCssUrl } from '@/helpers/helpers';
import { handleFilter, matchesSearch } from '@/helpers/search';
import type { PortalNewsSummary } from '@/services/types';
import type { BlogPostSummary } from './newsBlogClient';

export type { BlogPostSummary } from './newsBlogClient';
export type { PortalNewsSummary } from '@/services/types';

const NO_COVER = 'none';
const HTTPS = 'https://';

function isFilledText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * A portal card's picture: the prefix, one "/", then the article's path.
 * Without a prefix or a path there is no address, and the card shows its
 * default picture.
 */
export function portalPicture(prefix: string | null | undefined, image: unknown): string | undefined {
  if (!isFilledText(prefix) || !isFilledText(image)) return undefined;
  return `${prefix}/${image}`;
}

/**
 * A blog card's picture from `cover_properties`: none for "none"; else the
 * address inside url(...), used as it is when it holds "https://" anywhere,
 * otherwise put directly behind the app server's base URL. A value the
 * address cannot be read from (no match, not a text) also gives no picture,
 * and so does a relative address while no base URL is stored.
 */
export function blogPicture(baseUrl: string | null | undefined, cover: unknown): string | undefined {
  if (cover === NO_COVER) return undefined;
  const address = addressInCssUrl(typeof cover === 'string' ? cover : null);
  if (address === null) return undefined;
  if (checkIncludesText(address, HTTPS)) return address;
  return isFilledText(baseUrl) ? `${baseUrl}${address}` : undefined;
}

/** "DD/MM/YYYY HH:mm", on the 24-hour clock: 14:30 reads 14:30. */
export function newsDateLine(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number'
    ? formatDate(value, FORMAT_NORMAL_WITH_TIME)
    : '';
}

/** The portal list's search on `title`, by the app's search rule. */
export function filterPortalNews(query: string, items: readonly PortalNewsSummary[]): PortalNewsSummary[] {
  return handleFilter(query, items);
}

/** The blog list's search: the same rule on `name`; a post without a name never matches a text. */
export function filterBlogNews(query: string, items: readonly BlogPostSummary[]): BlogPostSummary[] {
  if (!query) return [...items];
  return items.filter((item) => item != null && matchesSearch(item.name, query));
}
