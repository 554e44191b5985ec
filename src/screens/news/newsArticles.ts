/**
 * Loading one article for the detail screens. A reply counts when
 * `checkApiStatus` accepts it and its body is an article; anything else
 * (a refused status, an `error` body, a text or empty body) is a failure.
 */
import { fail } from '@/helpers/failure';
import { checkApiStatus } from '@/helpers/helpers';
import { isRecord } from '@/helpers/isRecord';
import type { HttpResponse } from '@/platform/http/types';
import { directoryAddress } from '@/services/directory';
import { newsPortal } from '@/services/newsPortal';
import { BASE_URL } from '@/store/keys';
import { newsBlogClient } from './newsBlogClient';
import { hasError } from './replies';

/** What the detail layout shows, whichever source it came from. */
export interface Article {
  title: string;
  /** The publication time as sent; the layout formats it. */
  publishedAt: unknown;
  html: unknown;
  /** Relative links and pictures of the HTML are read against it. */
  baseUrl?: string | null;
}

function articleBody(reply: HttpResponse<unknown>): Record<string, unknown> | null {
  if (!checkApiStatus(reply)) return null;
  // Odoo routes sometimes answer with the record inside a one-element list.
  const body = Array.isArray(reply.data) ? reply.data[0] : reply.data;
  return isRecord(body) && !hasError(body) ? body : null;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function readPortalArticle(reply: HttpResponse<unknown>): Article | null {
  const body = articleBody(reply);
  return body && { title: text(body.title), publishedAt: body.publishDate, html: body.fullDescription };
}

export function readBlogArticle(reply: HttpResponse<unknown>, baseUrl: string | null): Article | null {
  const body = articleBody(reply);
  return body && { title: text(body.name), publishedAt: body.published_date, html: body.content, baseUrl };
}

/** An article kept for reading offline, read back; anything without a title text is none. */
export function readKeptArticle(data: unknown): Article | null {
  if (!isRecord(data) || typeof data.title !== 'string') return null;
  const baseUrl = typeof data.baseUrl === 'string' ? data.baseUrl : null;
  return { title: data.title, publishedAt: data.publishedAt, html: data.html, baseUrl };
}

function articleId(id: unknown): string | number {
  if (typeof id === 'number' || typeof id === 'string') return id;
  return fail('no id');
}

export async function loadPortalArticle(id: unknown): Promise<Article> {
  const article = readPortalArticle(await newsPortal.getNewsById(articleId(id)));
  if (!article) fail('ND-01');
  return article;
}

export async function loadBlogArticle(id: unknown): Promise<Article> {
  const reply = await newsBlogClient.getNewsDetailById(articleId(id));
  const article = readBlogArticle(reply, await directoryAddress(BASE_URL));
  if (!article) fail('ND-01');
  return article;
}
