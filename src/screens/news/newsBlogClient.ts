/** The app server's news blog, in the session: categories, one page of a category's posts, a post. */
import { segment, sessionRequest } from '@/services/request';
import type { JsonRpcReply } from '@/services/types';

/** A blog category: one sub-tab of the news screen. */
export interface BlogCategory {
  id: number;
  name: string;
}

/** A post in a category's list. */
export interface BlogPostSummary {
  id: number;
  name?: string;
  /** "none", or a text holding the picture address as url(...). */
  cover_properties?: string;
  published_date?: string;
}

export interface BlogPost extends BlogPostSummary {
  [field: string]: unknown;
  content?: string;
}

type OrError<T> = T | JsonRpcReply<never>;

export const newsBlogClient = {
  getNewsCategory: () =>
    sessionRequest<OrError<BlogCategory[]>>({ method: 'GET', path: '/api/qlvk/tin_tuc/blog_blog' }),

  getNewsByCategory: (categoryId: string | number, page: number) =>
    sessionRequest<OrError<BlogPostSummary[]>>({
      method: 'GET',
      path: `/api/qlvk/tin_tuc/blog_blog/blog_post/${segment(categoryId)}`,
      query: { offset: page * 10, limit: 10 },
    }),

  getNewsDetailById: (id: string | number) =>
    sessionRequest<OrError<BlogPost | BlogPost[]>>({
      method: 'GET',
      path: `/api/qlvk/tin_tuc/blog_blog/blog_post/detail/${segment(id)}`,
    }),
};
