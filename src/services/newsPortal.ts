/**
 * The company news portal: public, no cookie and no authorisation, at the
 * directory's `CORVANE_API`.
 */
import { http } from '@/platform/http';
import { CORVANE_API } from '@/store/keys';
import { directoryAddress } from './directory';
import { JSON_HEADERS, requestTimeout, segment } from './request';
import type { PortalNewsItem, PortalNewsPage } from './types';

/** The portal's party-news category. */
export const PARTY_NEWS_CATEGORY = 99;

const portalGet = async <T>(path: string, query?: Record<string, string | number>) =>
  http.request<T>({
    method: 'GET',
    baseURL: await directoryAddress(CORVANE_API),
    path,
    ...(query ? { query } : {}),
    headers: { ...JSON_HEADERS },
    timeout: requestTimeout(),
  });

export const newsPortal = {
  /** Pages count from 0, 20 items each, newest first. */
  getNewsByCategory: (page: number) =>
    portalGet<PortalNewsPage>('/shortNewsView/findAllByCategoryId', {
      categoryId: PARTY_NEWS_CATEGORY,
      sort: 'publishDate,desc',
      page,
      size: 20,
    }),

  getNewsById: (id: string | number) => portalGet<PortalNewsItem>(`/news/${segment(id)}`),

  getNewsCategory: () => portalGet<unknown>('/menus/getMenuSibling', { categoryId: PARTY_NEWS_CATEGORY }),
};
