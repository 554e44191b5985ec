/**
 * The rules of the three library screens. Pure, apart from the rule objects
 * at the end, which run the requests.
 *
 * Top level (`Library`): one request for the top categories. A success whose
 * `data` is a text means the account may not use the library (L-01, the
 * restricted alert); an `error` field is L-02; a list becomes the list.
 * A refused 2xx status shows the alert with the screen word; a failed request
 * shows it with the failure text in parentheses.
 *
 * Category screen (`LibraryList`): the sub-folders, then page 0 of the texts,
 * one request after the other. Sub-folder `data` that is not a list fails,
 * and so does either reply with a refused status. Further pages ask for texts
 * only; an `error` fails, an empty list ends the list, and texts whose `id` is
 * already listed as a text are not appended. An entry is a sub-folder or a
 * text by the request it came from: the server counts the two apart, so a
 * text may share a sub-folder's id, and both are shown. Every failure shows
 * the bare network alert and changes nothing.
 *
 * Documents-only list (`LibraryDetailList`): page 0 of the texts alone, the
 * base URL read again with each first page; an `error`, a refused status or a
 * failed request fails, and an empty list shows nothing; either way the list
 * counts as complete until the next pull-to-refresh.
 */
import type { FirstPageOutcome, KindedEntry, NextPageOutcome, PagedListRules } from '@/components/pagedList';
import { entryKind, failureReason, FIRST_PAGE, kindedEntries } from '@/components/pagedList';
import { ALERT_CODES, type AlertText, failureAlert, showFailure } from '@/helpers/failureAlerts';
import { checkApiStatus } from '@/helpers/helpers';
import { matchesSearch } from '@/helpers/search';
import type { LibraryCategoryParams, ViewPdfParams } from '@/navigation/types';
import type { HttpResponse } from '@/platform/http/types';
import { apiServices } from '@/services/appServer';
import { directoryAddress } from '@/services/directory';
import type { LibraryItem } from '@/services/types';
import { BASE_URL } from '@/store/keys';
import { TEXT_COUNT_LABEL } from './texts';

export type { LibraryItem };

/** The app server's base URL, which the texts' files and thumbnails are relative to. */
export type LibraryBase = string | null;

// The top level's failure codes.
export const RESTRICTED = ALERT_CODES.libraryRestricted;
export const ERROR_BODY = 'L-02';
/** A 2xx status other than 200 and 204; internal, never shown. */
export const REFUSED_STATUS = ALERT_CODES.libraryRefused;

export function hasError(body: unknown): boolean {
  return typeof body === 'object' && body !== null && !Array.isArray(body) && 'error' in body;
}

const entries = (data: unknown): LibraryItem[] =>
  Array.isArray(data)
    ? (data as unknown[]).filter((e): e is LibraryItem => typeof e === 'object' && e !== null)
    : [];

/** The top level's alert for a failure code or a request's failure text. */
export function libraryAlert(reason: string): AlertText | null {
  return failureAlert('library', reason);
}

export function readTopLevel(reply: HttpResponse<unknown>): FirstPageOutcome<LibraryItem, undefined> {
  if (!checkApiStatus(reply)) return { kind: 'fail', reason: REFUSED_STATUS };
  const { data } = reply;
  if (typeof data === 'string') return { kind: 'fail', reason: RESTRICTED };
  if (hasError(data)) return { kind: 'fail', reason: ERROR_BODY };
  // Anything else that is not a list (null, a bare object) leaves the list as it was.
  if (!Array.isArray(data)) return { kind: 'keep' };
  return { kind: 'replace', items: entries(data), meta: undefined };
}

/** A row of the category screen: a sub-folder (from the category request) or a text (from the text request). */
export type LibraryEntry = KindedEntry<'folder' | 'text', LibraryItem>;

/** The category screen's first page: sub-folders first, then the texts, each in reply order. */
export function readCategoryFirstPage(
  folders: HttpResponse<unknown>,
  texts: HttpResponse<unknown>,
  base: LibraryBase,
): FirstPageOutcome<LibraryEntry, LibraryBase> {
  if (!Array.isArray(folders.data)) return { kind: 'fail', reason: 'folders not a list' };
  if (!checkApiStatus(folders) || !checkApiStatus(texts)) return { kind: 'fail', reason: 'refused status' };
  // A text reply with an `error` (or any other non-list) adds nothing to the folders.
  return {
    kind: 'replace',
    items: [...kindedEntries('folder', entries(folders.data)), ...kindedEntries('text', entries(texts.data))],
    meta: base,
  };
}

/** A further page of the category screen holds texts only. */
export function readCategoryNextPage(reply: HttpResponse<unknown>): NextPageOutcome<LibraryEntry> {
  const outcome = readTextsNextPage(reply);
  return outcome.kind === 'append'
    ? { kind: 'append', items: kindedEntries('text', outcome.items) }
    : outcome;
}

/** A further page of texts, on the category screen and the documents-only list alike. */
export function readTextsNextPage(reply: HttpResponse<unknown>): NextPageOutcome<LibraryItem> {
  if (!checkApiStatus(reply)) return { kind: 'fail', reason: 'refused status' };
  const { data } = reply;
  if (hasError(data)) return { kind: 'fail', reason: 'error' };
  if (!Array.isArray(data)) return { kind: 'fail', reason: 'not a list' };
  if (data.length === 0) return { kind: 'end' };
  return { kind: 'append', items: entries(data) };
}

/** The documents-only list's first page: anything but texts ends the list. */
export function readTextsFirstPage(
  reply: HttpResponse<unknown>,
  base: LibraryBase,
): FirstPageOutcome<LibraryItem, LibraryBase> {
  if (!checkApiStatus(reply)) return { kind: 'fail', reason: 'refused status', end: true };
  const { data } = reply;
  if (hasError(data)) return { kind: 'fail', reason: 'error', end: true };
  if (!Array.isArray(data)) return { kind: 'fail', reason: 'not a list', end: true };
  if (data.length === 0) return { kind: 'end' };
  return { kind: 'replace', items: entries(data), meta: base };
}

/**
 * A path from a reply put behind the base URL. Only a path of this server
 * ("/…", not "//…", no backslash) is accepted: anything else could point the
 * address at another host (a base followed by "@host/…").
 */
export function serverAddress(base: LibraryBase | undefined, path: unknown): string | undefined {
  if (!base || typeof path !== 'string') return undefined;
  if (!path.startsWith('/') || path.startsWith('//') || path.includes('\\')) return undefined;
  return `${base}${path}`;
}

/** "Số tài liệu: " and the count, also for 0; nothing after the label when the count is absent. */
export function textCountLine(total: unknown): string {
  return TEXT_COUNT_LABEL + (typeof total === 'number' && Number.isFinite(total) ? String(total) : '');
}

/** The documents-only list's count line: "Số tài liệu: " and the count, only for a number other than 0. */
export function nonZeroCountLine(total: unknown): string | null {
  return typeof total === 'number' && total ? TEXT_COUNT_LABEL + String(total) : null;
}

export function itemName(item: LibraryItem): string {
  return typeof item.name === 'string' ? item.name : '';
}

/** The library's search on `name`, folders and texts alike, by the app's search rule. */
export function filterLibrary(query: string, items: readonly LibraryItem[]): LibraryItem[] {
  if (!query) return [...items];
  return items.filter((item) => matchesSearch(item.name, query));
}

/** The same search over the category screen's entries. */
export function filterLibraryEntries(query: string, list: readonly LibraryEntry[]): LibraryEntry[] {
  if (!query) return [...list];
  return list.filter((entry) => matchesSearch(entry.item.name, query));
}

/** The viewer's parameters for a text; undefined when the text has no usable file path. */
export function viewPdfParams(
  item: LibraryItem,
  category: LibraryCategoryParams | undefined,
  base: LibraryBase | undefined,
  routeName: 'LibraryList' | 'LibraryDetailList',
): ViewPdfParams | undefined {
  const uri = serverAddress(base, item.document_file);
  if (!uri) return undefined;
  return {
    headerTitle: itemName(item),
    title: typeof category?.name === 'string' ? category.name : '',
    src: { uri, method: 'GET', routeName },
  };
}

/**
 * The route's category id: a whole number, or a text of digits. Anything
 * else (absent, or a value like ".." that would change the request's path)
 * gives the empty text.
 */
export function categoryId(params: LibraryCategoryParams | undefined): string | number {
  const id = params?.id;
  if (typeof id === 'number') return Number.isInteger(id) ? id : '';
  return typeof id === 'string' && /^-?\d+$/.test(id) ? id : '';
}

// ---- rules that run the requests ----------------------------------------------

/** The bare network alert of the two list screens. */
export function showListFailure(reason: string): void {
  showFailure('libraryList', reason);
}

function showTopLevelFailure(reason: string): void {
  showFailure('library', reason);
}

/** The top level never pages: its further page is the end at once, without a request. */
export const topLevelRules: PagedListRules<LibraryItem, undefined> = {
  async firstPage() {
    return readTopLevel(await apiServices.getLibraryCategories());
  },
  nextPage: () => Promise.resolve({ kind: 'end' }),
  filter: filterLibrary,
  onFailure: showTopLevelFailure,
};

/** The base URL is read once, when the rules are made (the screen opens). */
export function categoryRules(id: string | number): PagedListRules<LibraryEntry, LibraryBase> {
  const base = directoryAddress(BASE_URL);
  return {
    async firstPage() {
      const folders = await apiServices.getLibraryCategories(id);
      const texts = await apiServices.getLibraryDetailList(id, FIRST_PAGE);
      return readCategoryFirstPage(folders, texts, await base);
    },
    async nextPage(page) {
      return readCategoryNextPage(await apiServices.getLibraryDetailList(id, page));
    },
    filter: filterLibraryEntries,
    kindOf: entryKind,
    onFailure: showListFailure,
  };
}

export function textsOnlyRules(id: string | number): PagedListRules<LibraryItem, LibraryBase> {
  return {
    async firstPage() {
      const base = await directoryAddress(BASE_URL);
      let reply: HttpResponse<unknown>;
      try {
        reply = await apiServices.getLibraryDetailList(id, FIRST_PAGE);
      } catch (e) {
        return { kind: 'fail', reason: failureReason(e), end: true, cause: e };
      }
      return readTextsFirstPage(reply, base);
    },
    async nextPage(page) {
      return readTextsNextPage(await apiServices.getLibraryDetailList(id, page));
    },
    filter: filterLibrary,
    onFailure: showListFailure,
  };
}
