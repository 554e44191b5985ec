/**
 * The rules of a blog category list: 10 posts a page (offset = page × 10),
 * the body itself is the list, the app server's `BASE_URL` is the picture
 * base, read at each first-page load. The session cookie goes with every request.
 *
 * First page: a refused status changes nothing and shows nothing; an `error`
 * body fails; a list replaces the list; an empty body changes nothing.
 * Next page: a refused status changes nothing; an `error` body or a body that
 * is not a list fails; an empty list ends the list.
 */
import type { FirstPageOutcome, NextPageOutcome, PagedListRules } from '@/components/pagedList';
import { FIRST_PAGE } from '@/components/pagedList';
import { checkApiStatus } from '@/helpers/helpers';
import type { HttpResponse } from '@/platform/http/types';
import { directoryAddress } from '@/services/directory';
import { BASE_URL } from '@/store/keys';
import { type BlogPostSummary, newsBlogClient } from './newsBlogClient';
import { filterBlogNews } from './newsItems';
import { showNewsFailure } from './newsFailureAlert';
import { hasError } from './replies';

export type BlogPictureBase = string | null;

export function readBlogFirstPage(
  reply: HttpResponse<unknown>,
  pictureBase: BlogPictureBase,
): FirstPageOutcome<BlogPostSummary, BlogPictureBase> {
  if (!checkApiStatus(reply)) return { kind: 'keep' };
  const body = reply.data;
  if (hasError(body)) return { kind: 'fail', reason: 'error' };
  if (!body) return { kind: 'keep' };
  // A sign-in page or an object in place of the list would break the list control.
  if (!Array.isArray(body)) return { kind: 'fail', reason: 'not an array' };
  return { kind: 'replace', items: body as BlogPostSummary[], meta: pictureBase };
}

export function readBlogNextPage(reply: HttpResponse<unknown>): NextPageOutcome<BlogPostSummary> {
  if (!checkApiStatus(reply)) return { kind: 'keep' };
  const body = reply.data;
  if (hasError(body)) return { kind: 'fail', reason: 'error' };
  if (!Array.isArray(body)) return { kind: 'fail', reason: 'not an array' };
  if (body.length === 0) return { kind: 'end' };
  return { kind: 'append', items: body as BlogPostSummary[] };
}

/** The category id from the route: the empty text when absent. */
export function categoryIdParam(params: unknown): string | number {
  const id =
    params && typeof params === 'object' ? (params as { id_category?: unknown }).id_category : undefined;
  return typeof id === 'number' || typeof id === 'string' ? id : '';
}

export function blogNewsRules(categoryId: string | number): PagedListRules<BlogPostSummary, BlogPictureBase> {
  return {
    async firstPage() {
      const pictureBase = await directoryAddress(BASE_URL);
      const reply = await newsBlogClient.getNewsByCategory(categoryId, FIRST_PAGE);
      return readBlogFirstPage(reply, pictureBase);
    },
    async nextPage(page) {
      return readBlogNextPage(await newsBlogClient.getNewsByCategory(categoryId, page));
    },
    filter: filterBlogNews,
    onFailure: (reason) => showNewsFailure('newsList', reason),
  };
}
