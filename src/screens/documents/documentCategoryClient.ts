/** The party document tree on the app server, in the session: a level's categories, one page of its documents. */
import { segment, sessionRequest } from '@/services/request';
import type { JsonRpcReply } from '@/services/types';

/** A category (no `document_file`) or a document of the party tree. */
export interface PartyTreeItem {
  [field: string]: unknown;
  id: number;
  name?: string;
  document_file?: string | false;
  so_hieu?: string | false;
  ngay_ban_hanh?: string | false;
  co_quan_ban_hanh?: string | false;
  note?: string | false;
}

type OrError<T> = T | JsonRpcReply<never>;

export const documentCategoryClient = {
  /** The root level when `categoryId` is absent or empty; the root is the same for both collections. */
  getDocumentCategory: (categoryId: string | number | null | undefined = '') =>
    sessionRequest<OrError<PartyTreeItem[]>>({
      method: 'GET',
      path: `/api/qlvk/so_tay_van_ban/category/${categoryId === null || categoryId === undefined || categoryId === '' ? '' : segment(categoryId)}`,
    }),

  /** -1 is the root level. */
  getDocumentList: (categoryId: string | number | null | undefined, documentType: string, page: number = 0) =>
    sessionRequest<OrError<PartyTreeItem[]>>({
      method: 'GET',
      path: `/api/qlvk/so_tay_van_ban/category/${segment(documentType)}/${segment(categoryId ?? -1)}`,
      query: { offset: page * 10, limit: 10 },
    }),
};
