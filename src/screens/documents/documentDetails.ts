/**
 * What the two detail screens show and what they hand the viewer. Pure,
 * apart from `loadEOfficeDetail`, which runs the three office requests one
 * after the other (particulars, download token, attachment list).
 */
import { type KeepingLoad, loadKeeping } from '@/components/offline/keptCopies';
import { fail } from '@/helpers/failure';
import { checkApiStatus } from '@/helpers/helpers';
import { isRecord } from '@/helpers/isRecord';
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

/**
 * What is kept of an EOffice detail for reading offline: the particulars and
 * the file's address, never the office credentials that go with the file.
 */
export function keptEOfficeDetail(loaded: EOfficeDetail): unknown {
  return { detail: loaded.detail, uri: loaded.viewer.src.uri, info: loaded.viewer.src.info };
}

/** A kept EOffice detail read back, its file request carrying the credentials of now; none when unusable. */
export function readKeptEOfficeDetail(
  data: unknown,
  credentials: { token: string; sessionId: string },
): EOfficeDetail | null {
  if (!isRecord(data) || !isRecord(data.detail) || typeof data.uri !== 'string') return null;
  const detail = data.detail as EOfficeDocument;
  return {
    detail,
    viewer: {
      headerTitle: text(detail.quote),
      src: {
        uri: data.uri,
        headers: { Authorization: `Bearer ${credentials.token}`, SessionId: credentials.sessionId },
        ...(isRecord(data.info) ? { info: data.info as EOfficeAttachment } : {}),
        routeName: EOFFICE_DETAIL_ROUTE,
      },
    },
  };
}

/** `loadEOfficeDetail`, kept for reading offline; with no network the kept detail comes back with the failure. */
export async function loadEOfficeDetailKeeping(
  documentId: string | number,
): Promise<KeepingLoad<EOfficeDetail>> {
  const credentials = await officeCredentials();
  return loadKeeping(
    { screen: 'DocumentEOfficeDetail', params: documentId },
    () => loadEOfficeDetail(documentId),
    (kept) => readKeptEOfficeDetail(kept, credentials),
    keptEOfficeDetail,
  );
}

/** The app server's base URL, which a party document's file is relative to. */
export function partyFileBase(): Promise<string | null> {
  return directoryAddress(BASE_URL);
}
