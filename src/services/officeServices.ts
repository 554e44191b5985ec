/**
 * The office sign-in (Quorvex: tenant lookup, then `/auth`) and the office
 * services behind it. None of these touch the app server, its cookie or
 * `BASE_URL`: the base address is an argument, and each request carries the
 * Bearer token with the session id under the spelling that service expects.
 */
import { log } from '@/helpers/log';
import { http } from '@/platform/http';
import type { HttpResponse } from '@/platform/http/types';
import { getDeploymentSettings } from '@/store/deployment';
import { base64Utf8 } from './base64';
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

function officeGet<T>(
  token: string,
  sessionId: string,
  sessionHeader: SessionHeader,
  base: string | null | undefined,
  path: string,
  query?: Record<string, string | number>,
  extraHeaders?: Record<string, string>,
): Promise<HttpResponse<T>> {
  return http.request<T>({
    method: 'GET',
    baseURL: base,
    path,
    ...(query ? { query } : {}),
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${token}`,
      [sessionHeader]: sessionId,
      ...extraHeaders,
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

export const officeServices = {
  /** Tenant lookup, then authentication; completes with the `/auth` reply. */
  async loginQuorvex(
    credentials: QuorvexCredentials,
    ssoBase: string | null | undefined,
    tenantBase: string | null | undefined,
  ): Promise<HttpResponse<QuorvexAuthReply>> {
    const settings = getDeploymentSettings();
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

  getUserInfoQVX: (token: string, sessionId: string, base: string | null | undefined) =>
    officeGet<OfficeProfile>(
      token,
      sessionId,
      'SessionId',
      base,
      '/baseaccount/account/user/getUserInfo',
      undefined,
      {
        TenantCode: TENANT_CODE,
      },
    ),

  getUserWorkQVX: (token: string, sessionId: string, base: string | null | undefined) =>
    officeGet<WorkHistory>(token, sessionId, 'sessionId', base, '/api/hrm/quaTrinhDang'),

  getUserRetributionQVX: (token: string, sessionId: string, base: string | null | undefined) =>
    officeGet<WorkHistory>(token, sessionId, 'sessionId', base, '/api/hrm/khenThuongKyLuat'),

  getDocumentsQVX: (token: string, sessionId: string, base: string | null | undefined, page: number) =>
    officeGet<EOfficeDocument[]>(
      token,
      sessionId,
      'SessionId',
      base,
      '/LedraBusinessService/ledraIncomingDoc',
      {
        page,
        size: 10,
        sort: 'docDate,desc',
      },
    ),

  getDocumentDetailsQVX: (
    token: string,
    sessionId: string,
    documentId: string | number,
    base: string | null | undefined,
  ) =>
    officeGet<EOfficeDocument>(
      token,
      sessionId,
      'SessionId',
      base,
      `/LedraBusinessService/ledraIncomingDoc/${segment(documentId)}`,
    ),

  getDocumentName: (
    token: string,
    sessionId: string,
    documentId: string | number,
    base: string | null | undefined,
  ) =>
    officeGet<EOfficeAttachment[]>(token, sessionId, 'SessionId', base, '/LedraBusinessService/attachment', {
      objectId: documentId,
    }),

  /**
   * The download token of a document's first attachment, as text. Completes
   * with no reply (and logs why) when either request fails or the document
   * has no attachment; the caller's success test then fails.
   */
  async getDocumentToken(
    token: string,
    sessionId: string,
    documentId: string | number,
    base: string | null | undefined,
  ): Promise<HttpResponse<string> | undefined> {
    try {
      const list = await officeGet<EOfficeAttachment[]>(
        token,
        sessionId,
        'SessionId',
        base,
        '/LedraBusinessService/attachment',
        { objectId: documentId },
      );
      const first: unknown = Array.isArray(list.data) ? list.data[0] : undefined;
      const id = first && typeof first === 'object' ? (first as { id?: unknown }).id : undefined;
      if (typeof id !== 'number' && (typeof id !== 'string' || id === '')) {
        log.debug('getDocumentToken: no attachment', { documentId });
        return undefined;
      }
      return await officeGet<string>(
        token,
        sessionId,
        'SessionId',
        base,
        '/LedraBusinessService/vbAttachmentToken/getToken',
        { vbAttachmentId: id },
      );
    } catch (e) {
      log.debug('getDocumentToken failed', { documentId, ...failureOf(e) });
      return undefined;
    }
  },

  getCalendarDocumentToken: (
    token: string,
    sessionId: string,
    calendarEntryId: string | number,
    attachmentId: string | number,
    base: string | null | undefined,
  ) =>
    officeGet<CalendarTokenReply>(
      token,
      sessionId,
      'SessionId',
      base,
      '/LedraBusinessService/vbAttachmentToken/getTokenForHcCaseCalendarAttachment',
      { hcCaseCalendarId: calendarEntryId, vbAttachmentId: attachmentId },
    ),

  getCalendarListEOffice: (
    token: string,
    sessionId: string,
    start: string | number,
    end: string | number,
    base: string | null | undefined,
  ) =>
    officeGet<EOfficeCalendarEntry[]>(
      token,
      sessionId,
      'sessionId',
      base,
      '/LedraBusinessService/ledraLichTuan',
      {
        startDate: start,
        endDate: end,
      },
    ),

  getDetailCalendarEOffice: (
    token: string,
    sessionId: string,
    base: string | null | undefined,
    calendarEntryId: string | number,
  ) =>
    officeGet<EOfficeCalendarEntry>(
      token,
      sessionId,
      'sessionId',
      base,
      `/LedraBusinessService/ledraLichTuan/detail/${segment(calendarEntryId)}`,
    ),
};

/** Where the PDF viewer fetches a calendar attachment. */
export function calendarDownloadPath(token: string): string {
  return `/LedraBusinessService/vbAttachmentToken/secure/downloadFileCommonForLichTuan?token=${encodeURIComponent(token)}&downloadFileURL=vbAttachmentToken/secure/downloadFileCommonForLichTuan`;
}
