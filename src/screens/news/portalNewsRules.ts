/**
 * The rules of the portal list ("Tin Đảng"): 20 articles a page from page 0,
 * the items under `content`, the picture prefix `CORVANE_IMG_URL` read at
 * each first-page load.
 *
 * First page: a refused status changes nothing and shows nothing; an `error`
 * body or a body that is no JSON object fails; a `content` list replaces the
 * list; no body, or no `content`, changes nothing.
 * Next page: a refused status changes nothing; an `error` body or a reply
 * without a `content` list fails; an empty list ends the list.
 */
import type { FirstPageOutcome, NextPageOutcome, PagedListRules } from '@/components/pagedList';
import { FIRST_PAGE } from '@/components/pagedList';
import { checkApiStatus } from '@/helpers/helpers';
import { isRecord } from '@/helpers/isRecord';
import type { HttpResponse } from '@/platform/http/types';
import { directoryAddress } from '@/services/directory';
import { newsPortal } from '@/services/newsPortal';
import type { PortalNewsSummary } from '@/services/types';
import { CORVANE_IMG_URL } from '@/store/keys';
import { filterPortalNews } from './newsItems';
import { showNewsFailure } from './newsFailureAlert';
import { hasError } from './replies';

/** The picture prefix kept beside the list. */
export type PortalPictureBase = string | null;

export function readPortalFirstPage(
  reply: HttpResponse<unknown>,
  pictureBase: PortalPictureBase,
): FirstPageOutcome<PortalNewsSummary, PortalPictureBase> {
  if (!checkApiStatus(reply)) return { kind: 'keep' };
  const body = reply.data;
  if (hasError(body)) return { kind: 'fail', reason: 'error' };
  if (body === '') return { kind: 'keep' };
  // Text that is no JSON object (an HTML page, a proxy's message) is a bad reply, not an empty list.
  if (!isRecord(body)) return { kind: 'fail', reason: 'not an object' };
  if (body.content == null) return { kind: 'keep' };
  // Anything but a list under `content` would break the list control.
  if (!Array.isArray(body.content)) return { kind: 'fail', reason: 'content is not an array' };
  return { kind: 'replace', items: body.content as PortalNewsSummary[], meta: pictureBase };
}

export function readPortalNextPage(reply: HttpResponse<unknown>): NextPageOutcome<PortalNewsSummary> {
  if (!checkApiStatus(reply)) return { kind: 'keep' };
  const body = reply.data;
  if (hasError(body)) return { kind: 'fail', reason: 'error' };
  const content = isRecord(body) ? body.content : undefined;
  if (!Array.isArray(content)) return { kind: 'fail', reason: 'no content' };
  if (content.length === 0) return { kind: 'end' };
  return { kind: 'append', items: content as PortalNewsSummary[] };
}

export const portalNewsRules: PagedListRules<PortalNewsSummary, PortalPictureBase> = {
  async firstPage() {
    const pictureBase = await directoryAddress(CORVANE_IMG_URL);
    return readPortalFirstPage(await newsPortal.getNewsByCategory(FIRST_PAGE), pictureBase);
  },
  async nextPage(page) {
    return readPortalNextPage(await newsPortal.getNewsByCategory(page));
  },
  filter: filterPortalNews,
  onFailure: (reason) => showNewsFailure('newsList', reason),
};
