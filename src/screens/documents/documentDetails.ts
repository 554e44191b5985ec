/**
 * What the two detail screens show and what they hand the viewer. Pure,
 * apart from `loadEOfficeDetail`, which runs the three office requests one
 * after the other (particulars, download token, attachment list).
 */
import { fail } from '@/helpers/failure';
import { checkApiStatus } from '@/helpers/helpers';
import type { ViewPdfParams } from '@/navigation/types';
import { directoryAddress } from '@/services/directory';
import { officeCredentials, officeServices } from '@/services/officeServices';
import type { EOfficeAttachment, EOfficeDocument } from '@/services/types';
import { BASE_URL, EOFF_API } from '@/store/keys';
import type { DetailValues } from './DetailRows';
import { dateLine } from './DocumentCards';
import type { PartyTreeItem } from './documentLists';
import { EOFFICE_DETAIL_ROUTE } from './viewPdfRules';

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

export function partyDetailValues(item: Partial<PartyTreeItem> | undefined): DetailValues {
  return {
    title: text(item?.name),
    number: text(item?.so_hieu),
    date: dateLine(item?.ngay_ban_hanh),
    issuer: text(item?.co_quan_ban_hanh),
    note: text(item?.note),
  };
}

/** The file at the app server's base URL; no header goes with it. Null for a document without a file. */
export function partyViewerParams(
  item: Partial<PartyTreeItem> | undefined,
  baseUrl: string | null,
): ViewPdfParams | null {
  const file = item?.document_file;
  if (typeof file !== 'string' || file === '' || !baseUrl) return null;
  return { headerTitle: text(item?.name), src: { uri: `${baseUrl}${file}`, method: 'GET' } };
}

export function eofficeDetailValues(detail: EOfficeDocument | null): DetailValues {
  const publisher = text(detail?.publisherName);
  return {
    title: text(detail?.quote),
    number: text(detail?.docCode),
    date: dateLine(detail?.docDate),
    issuer: publisher !== '' ? publisher : text(detail?.outsidePublisherName),
    note: text(detail?.note),
  };
}

/** The token goes into the address as the office services sent it. */
export function eofficeViewerParams(
  base: string | null,
  token: string,
  qvxToken: string,
  qvxSession: string,
  attachment: EOfficeAttachment | undefined,
  quote: string,
): ViewPdfParams {
  return {
    headerTitle: quote,
    src: {
      uri: `${base ?? ''}/LedraBusinessService/vbAttachmentToken/secure/downloadFile?token=${token}&type=pdf`,
      headers: { Authorization: `Bearer ${qvxToken}`, SessionId: qvxSession },
      ...(attachment ? { info: attachment } : {}),
      routeName: EOFFICE_DETAIL_ROUTE,
    },
  };
}

export interface EOfficeDetail {
  detail: EOfficeDocument;
  viewer: ViewPdfParams;
}

/** Rejects (the screen's one alert) on a failed request or a refused detail or token reply. */
export async function loadEOfficeDetail(documentId: string | number): Promise<EOfficeDetail> {
  const [base, { token, sessionId }] = await Promise.all([directoryAddress(EOFF_API), officeCredentials()]);
  const detail = await officeServices.getDocumentDetailsQVX(documentId);
  const tokenReply = await officeServices.getDocumentToken(documentId);
  const attachments = await officeServices.getDocumentName(documentId);
  if (!checkApiStatus(detail) || !checkApiStatus(tokenReply) || !tokenReply) fail('refused');
  const body = detail.data;
  if (!body || typeof body !== 'object' || Array.isArray(body)) fail('not a document');
  const first = Array.isArray(attachments.data) ? attachments.data[0] : undefined;
  const info = first && typeof first === 'object' ? first : undefined;
  return {
    detail: body,
    viewer: eofficeViewerParams(base, text(tokenReply.data), token, sessionId, info, text(body.quote)),
  };
}

/** The app server's base URL, which a party document's file is relative to. */
export function partyFileBase(): Promise<string | null> {
  return directoryAddress(BASE_URL);
}
