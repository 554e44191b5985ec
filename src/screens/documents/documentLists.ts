/**
 * The rules of the two document lists. Both page by 10 from page 0, filter the
 * loaded list on their title and merge further pages by `id`; they differ in
 * how a reply is read and in what each failure is called. The party tree mixes
 * categories and documents, whose ids the server counts apart: an entry's kind
 * is the request it came from, and ids repeat only within a kind.
 *
 * party tree (`Documents`), first load: categories then documents, in that
 * order and one after the other. A failed category request is D-01, a category
 * body that is not a list ends silently (empty text), a failed document
 * request is D-03, a document body that is not a list D-04. Statuses are not
 * tested here. Next page: a refused status is D-04, an `error` body D-03, a
 * body that is not a list D-02, a failed request its HTTP failure text.
 *
 * EOffice (`DocumentsEOffice`), first load: no office token is MISSING_TOKEN;
 * a refused status DE-03, an `error` body DE-01, not a list DE-02, a failed
 * request its failure text. Next page: DE-05, DE-04, DE-02 and the failure text.
 */
import type { FirstPageOutcome, KindedEntry, NextPageOutcome, PagedListRules } from '@/components/pagedList';
import { entryKind, FIRST_PAGE, kindedEntries } from '@/components/pagedList';
import { MISSING_TOKEN } from '@/helpers/alertTexts';
import { fail, failWith } from '@/helpers/failure';
import { showFailure } from '@/helpers/failureAlerts';
import { checkApiStatus } from '@/helpers/helpers';
import { matchesSearch } from '@/helpers/search';
import type { HttpResponse } from '@/platform/http/types';
import { officeCredentials, officeServices } from '@/services/officeServices';
import type { EOfficeDocument } from '@/services/types';
import { documentCategoryClient, type PartyTreeItem } from './documentCategoryClient';

export type { EOfficeDocument, PartyTreeItem };

function hasError(body: unknown): boolean {
  return typeof body === 'object' && body !== null && !Array.isArray(body) && 'error' in body;
}

/** A row of the party tree: a category (from the category request) or a document (from the document request). */
export type PartyEntry = KindedEntry<'folder' | 'document', PartyTreeItem>;

/** Categories first, then documents, each in reply order. */
export function partyFirstPage(
  categories: HttpResponse<unknown>,
  documents: HttpResponse<unknown>,
): FirstPageOutcome<PartyEntry, undefined> {
  if (!Array.isArray(documents.data)) fail('D-04');
  return {
    kind: 'replace',
    items: [
      ...kindedEntries('folder', categories.data as PartyTreeItem[]),
      ...kindedEntries('document', documents.data as PartyTreeItem[]),
    ],
    meta: undefined,
  };
}

/** A further page of the party tree holds documents only. */
export function partyNextPage(reply: HttpResponse<unknown>): NextPageOutcome<PartyEntry> {
  const outcome = readNextPage<PartyTreeItem>(reply, { status: 'D-04', error: 'D-03', list: 'D-02' });
  return outcome.kind === 'append'
    ? { kind: 'append', items: kindedEntries('document', outcome.items) }
    : outcome;
}

export function readNextPage<T>(
  reply: HttpResponse<unknown>,
  codes: { status: string; error: string; list: string },
) {
  if (!checkApiStatus(reply)) fail(codes.status);
  const body = reply.data;
  if (hasError(body)) fail(codes.error);
  if (!Array.isArray(body)) fail(codes.list);
  const items = body as T[];
  return (items.length === 0 ? { kind: 'end' } : { kind: 'append', items }) as NextPageOutcome<T>;
}

export function eofficeFirstPage(reply: HttpResponse<unknown>): FirstPageOutcome<EOfficeDocument, undefined> {
  if (!checkApiStatus(reply)) fail('DE-03');
  const body = reply.data;
  if (hasError(body)) fail('DE-01');
  if (!Array.isArray(body)) fail('DE-02');
  return { kind: 'replace', items: body as EOfficeDocument[], meta: undefined };
}

/** Party entries match on their `name`; an entry without a name is always kept. */
export function filterPartyEntries(query: string, entries: readonly PartyEntry[]): PartyEntry[] {
  return entries.filter((e) => typeof e.item.name !== 'string' || matchesSearch(e.item.name, query));
}

export function filterEOfficeDocuments(query: string, items: readonly EOfficeDocument[]): EOfficeDocument[] {
  return items.filter((i) => matchesSearch(i.quote, query));
}

/** "Lỗi mạng, không lấy được dữ liệu Văn bản (D-01)"; the EOffice route has no screen word. */
export function showDocumentFailure(routeName: 'Documents' | 'DocumentsEOffice', reason: string): void {
  showFailure(routeName === 'Documents' ? 'partyDocuments' : 'eofficeDocuments', reason);
}

/** A request whose failure stops the first page with `code` (the paged list shows the code). */
function step<T>(request: () => Promise<T>, code: string): Promise<T> {
  return failWith(code, request);
}

export function partyListRules(
  categoryId: string | number | undefined,
  documentType: string,
): PagedListRules<PartyEntry, undefined> {
  return {
    async firstPage() {
      const categories = await step(() => documentCategoryClient.getDocumentCategory(categoryId), 'D-01');
      if (!Array.isArray(categories.data)) return { kind: 'keep' };
      const documents = await step(
        () => documentCategoryClient.getDocumentList(categoryId ?? -1, documentType, FIRST_PAGE),
        'D-03',
      );
      return partyFirstPage(categories, documents);
    },
    async nextPage(page) {
      return partyNextPage(
        await documentCategoryClient.getDocumentList(categoryId ?? -1, documentType, page),
      );
    },
    filter: filterPartyEntries,
    kindOf: entryKind,
    onFailure: (reason) => showDocumentFailure('Documents', reason),
  };
}

export const eofficeListRules: PagedListRules<EOfficeDocument, undefined> = {
  async firstPage() {
    if ((await officeCredentials()).token === '') fail(MISSING_TOKEN);
    return eofficeFirstPage(await officeServices.getDocumentsQVX(FIRST_PAGE));
  },
  async nextPage(page) {
    const reply = await officeServices.getDocumentsQVX(page);
    return readNextPage<EOfficeDocument>(reply, { status: 'DE-05', error: 'DE-04', list: 'DE-02' });
  },
  filter: filterEOfficeDocuments,
  onFailure: (reason) => showDocumentFailure('DocumentsEOffice', reason),
};
