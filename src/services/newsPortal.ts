/**
 * The company news portal: public, no cookie and no authorisation. The base
 * address (`CORVANE_API`) is an argument.
 */
import { http } from '@/platform/http';
import { JSON_HEADERS, requestTimeout, segment } from './request';
import type { PortalNewsItem, PortalNewsPage } from './types';

/** The portal's party-news category. */
export const PARTY_NEWS_CATEGORY = 99;

const portalGet = <T>(
  base: string | null | undefined,
  path: string,
  query?: Record<string, string | number>,
) =>
  http.request<T>({
    method: 'GET',
    baseURL: base,
    path,
    ...(query ? { query } : {}),
    headers: { ...JSON_HEADERS },
    timeout: requestTimeout(),
  });

export const newsPortal = {
  /** Pages count from 0, 20 items each, newest first. */
  getNewsByCategory: (portalBase: string | null | undefined, page: number) =>
    portalGet<PortalNewsPage>(portalBase, '/shortNewsView/findAllByCategoryId', {
      categoryId: PARTY_NEWS_CATEGORY,
      sort: 'publishDate,desc',
      page,
      size: 20,
    }),

  getNewsById: (id: string | number, portalBase: string | null | undefined) =>
    portalGet<PortalNewsItem>(portalBase, `/news/${segment(id)}`),

  getNewsCategory: (portalBase: string | null | undefined) =>
    portalGet<unknown>(portalBase, '/menus/getMenuSibling', { categoryId: PARTY_NEWS_CATEGORY }),
};
