/**
 * The office sign-in (Quorvex: tenant lookup, then `/auth`) and the office
 * services behind it. None of these touch the app server, its cookie or
 * `BASE_URL`: each service is at its own address in the directory, and each
 * request carries the session's Bearer token with its office session id under
 * the spelling that service expects (an absent value is sent empty).
 */
import { log } from '@/helpers/log';
import { http } from '@/platform/http';
import type { HttpResponse } from '@/platform/http/types';
import { session } from '@/session';
import { getDeploymentSettings } from '@/store/deployment';
import { EOFF_API, HRM_API, SSO_QUORVEX, TENANT_SERVICE } from '@/store/keys';
import { base64Utf8 } from './base64';
import { directoryAddress } from './directory';
import { requestTimeout, segment } from './request';
import type {
  CalendarTokenReply,
  EOfficeAttachment,
  EOfficeCalendarEntry,
  EOfficeDocument,
  OfficeProfile,
  QuorvexAuthReply,
  QuorvexCredentials,
  TenantReply,
  WorkHistory,
} from './types';

export const TENANT_CODE = 'kestrova';

type Id = string | number;

/** A name of ASCII letters, digits and dots only is an account name: the organisation's mail domain completes it. */
export function completeUserName(username: string, mailDomain: string): string {
  return /^[A-Za-z0-9.]+$/.test(username) ? `${username}@${mailDomain}` : username;
}

/** name=value pairs in the object's order, both percent-encoded, joined by "&". */
export function formEncode(fields: Record<string, string | number | boolean>): string {
  return Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
}

type SessionHeader = 'SessionId' | 'sessionId';

/** The session's office credentials as the requests send them: an absent one as "". */
export async function officeCredentials(): Promise<{ token: string; sessionId: string }> {
  const s = await session.read();
  return { token: s.officeToken ?? '', sessionId: s.officeSessionId ?? '' };
}

interface OfficeCall {
  service: typeof EOFF_API | typeof HRM_API;
  sessionHeader: SessionHeader;
  path: string;
  query?: Record<string, string | number>;
  extraHeaders?: Record<string, string>;
}

async function officeGet<T>(call: OfficeCall): Promise<HttpResponse<T>> {
  const { token, sessionId } = await officeCredentials();
  const base = await directoryAddress(call.service);
  return http.request<T>({
    method: 'GET',
    baseURL: base,
    path: call.path,
    ...(call.query ? { query: call.query } : {}),
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${token}`,
      [call.sessionHeader]: sessionId,
      ...call.extraHeaders,
    },
    timeout: requestTimeout(),
  });
}

/** What may be logged of a failure: never the request, its headers or the reply. */
function failureOf(e: unknown): { message: string; status?: number } {
  const status = (e as { response?: { status?: unknown } })?.response?.status;
  return {
    message: e instanceof Error ? e.message : String(e),
    ...(typeof status === 'number' ? { status } : {}),
  };
}

const attachments = (documentId: Id) =>
  officeGet<EOfficeAttachment[]>({
    service: EOFF_API,
    sessionHeader: 'SessionId',
    path: '/LedraBusinessService/attachment',
    query: { objectId: documentId },
  });

export const officeServices = {
  /** Tenant lookup, then authentication; completes with the `/auth` reply. */
  async loginQuorvex(credentials: QuorvexCredentials): Promise<HttpResponse<QuorvexAuthReply>> {
    const settings = getDeploymentSettings();
    const ssoBase = await directoryAddress(SSO_QUORVEX);
    const tenantBase = await directoryAddress(TENANT_SERVICE);
    // A stalled lookup must not hold the sign-in: same time-out as every other request.
    const tenant = await http.request<TenantReply>({
      method: 'POST',
      timeout: requestTimeout(),
      baseURL: tenantBase,
      path: '/tenant-service/tenants/list',
      body: {
        appKey: settings.QUORVEX_APP_KEY,
        appSecret: settings.QUORVEX_APP_SECRET,
        tenantCode: TENANT_CODE,
      },
    });
    const sso = tenant.data && typeof tenant.data === 'object' ? tenant.data.entity?.sso : undefined;
    const clientId = sso?.clientId;
    const clientPass = sso?.clientPass;
    if (typeof clientId !== 'string' || clientId === '' || typeof clientPass !== 'string') {
      throw new Error('tenant reply holds no SSO client credentials');
    }
    const fields = { ...credentials, username: completeUserName(credentials.username, settings.MAIL_DOMAIN) };
    return http.request<QuorvexAuthReply>({
      method: 'POST',
      baseURL: ssoBase,
      path: '/auth',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        Authorization: `Basic ${base64Utf8(`${clientId}:${clientPass}`)}`,
      },
      body: formEncode(fields),
      timeout: requestTimeout(),
    });
  },

  getUserInfoQVX: () =>
    officeGet<OfficeProfile>({
      service: EOFF_API,
      sessionHeader: 'SessionId',
      path: '/baseaccount/account/user/getUserInfo',
      extraHeaders: { TenantCode: TENANT_CODE },
    }),

  getUserWorkQVX: () =>
    officeGet<WorkHistory>({ service: HRM_API, sessionHeader: 'sessionId', path: '/api/hrm/quaTrinhDang' }),

  getUserRetributionQVX: () =>
    officeGet<WorkHistory>({
      service: HRM_API,
      sessionHeader: 'sessionId',
      path: '/api/hrm/khenThuongKyLuat',
    }),

  getDocumentsQVX: (page: number) =>
    officeGet<EOfficeDocument[]>({
      service: EOFF_API,
      sessionHeader: 'SessionId',
      path: '/LedraBusinessService/ledraIncomingDoc',
      query: { page, size: 10, sort: 'docDate,desc' },
    }),

  getDocumentDetailsQVX: (documentId: Id) =>
    officeGet<EOfficeDocument>({
      service: EOFF_API,
      sessionHeader: 'SessionId',
      path: `/LedraBusinessService/ledraIncomingDoc/${segment(documentId)}`,
    }),

  getDocumentName: (documentId: Id) => attachments(documentId),

  /**
   * The download token of a document's first attachment, as text. Completes
   * with no reply (and logs why) when either request fails or the document
   * has no attachment; the caller's success test then fails.
   */
  async getDocumentToken(documentId: Id): Promise<HttpResponse<string> | undefined> {
    try {
      const list = await attachments(documentId);
      const first: unknown = Array.isArray(list.data) ? list.data[0] : undefined;
      const id = first && typeof first === 'object' ? (first as { id?: unknown }).id : undefined;
      if (typeof id !== 'number' && (typeof id !== 'string' || id === '')) {
        log.debug('getDocumentToken: no attachment', { documentId });
        return undefined;
      }
      return await officeGet<string>({
        service: EOFF_API,
        sessionHeader: 'SessionId',
        path: '/LedraBusinessService/vbAttachmentToken/getToken',
        query: { vbAttachmentId: id },
      });
    } catch (e) {
      log.debug('getDocumentToken failed', { documentId, ...failureOf(e) });
      return undefined;
    }
  },

  getCalendarDocumentToken: (calendarEntryId: Id, attachmentId: Id) =>
    officeGet<CalendarTokenReply>({
      service: EOFF_API,
      sessionHeader: 'SessionId',
      path: '/LedraBusinessService/vbAttachmentToken/getTokenForHcCaseCalendarAttachment',
      query: { hcCaseCalendarId: calendarEntryId, vbAttachmentId: attachmentId },
    }),

  getCalendarListEOffice: (start: string | number, end: string | number) =>
    officeGet<EOfficeCalendarEntry[]>({
      service: EOFF_API,
      sessionHeader: 'sessionId',
      path: '/LedraBusinessService/ledraLichTuan',
      query: { startDate: start, endDate: end },
    }),

  getDetailCalendarEOffice: (calendarEntryId: Id) =>
    officeGet<EOfficeCalendarEntry>({
      service: EOFF_API,
      sessionHeader: 'sessionId',
      path: `/LedraBusinessService/ledraLichTuan/detail/${segment(calendarEntryId)}`,
    }),
};

/** Where the PDF viewer fetches a calendar attachment. */
export function calendarDownloadPath(token: string): string {
  return `/LedraBusinessService/vbAttachmentToken/secure/downloadFileCommonForLichTuan?token=${encodeURIComponent(token)}&downloadFileURL=vbAttachmentToken/secure/downloadFileCommonForLichTuan`;
}
