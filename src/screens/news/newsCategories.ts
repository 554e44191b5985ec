/**
 * The news screen's sub-tabs: "Tin Đảng" (`TatCa`, the portal) first, then
 * one per blog category in reply order, named by `setSnakeCase` of its name.
 */
import { fail } from '@/helpers/failure';
import { checkApiStatus, setSnakeCase } from '@/helpers/helpers';
import { isRecord } from '@/helpers/isRecord';
import { type BlogCategory, newsBlogClient } from './newsBlogClient';

export const PARTY_NEWS_ROUTE = 'TatCa';

export interface BlogSubTab {
  /** The route name. */
  name: string;
  /** The pill's text: the category's name. */
  title: string;
  /** The route parameter `id_category`. */
  categoryId: number | string | undefined;
}

/** The categories of a reply body, or null when the body is not a list. Entries without a name are left out. */
export function readCategories(body: unknown): BlogCategory[] | null {
  if (!Array.isArray(body)) return null;
  return body.filter(
    (c): c is BlogCategory => isRecord(c) && typeof c.name === 'string' && c.name.trim() !== '',
  );
}

/**
 * One route per category. Two categories whose names give the same route
 * name (or a name that gives none) would make the tab navigator throw, so a
 * repeated name gets the category id appended, and then a counter.
 */
export function blogSubTabs(categories: readonly BlogCategory[]): BlogSubTab[] {
  const used = new Set<string>([PARTY_NEWS_ROUTE]);
  return categories.map((category, index) => {
    const base = setSnakeCase(category.name) || 'blog';
    let name = base;
    if (used.has(name)) name = `${base}_${category.id ?? index}`;
    for (let n = 2; used.has(name); n++) name = `${base}_${category.id ?? index}_${n}`;
    used.add(name);
    const id: unknown = category.id;
    return {
      name,
      title: category.name,
      categoryId: typeof id === 'number' || typeof id === 'string' ? id : undefined,
    };
  });
}

/** The blog categories; rejects with a short code when the reply is not usable. */
export async function loadBlogCategories(): Promise<BlogCategory[]> {
  const reply = await newsBlogClient.getNewsCategory();
  if (!checkApiStatus(reply)) fail('N-01');
  const categories = readCategories(reply.data);
  if (categories === null) fail('not an array');
  return categories;
}
