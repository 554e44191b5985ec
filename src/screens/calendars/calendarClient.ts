/**
 * The calendars' requests: each checks the session's office token at call
 * time, asks its back end and either returns what the screen shows or raises
 * a `Failure` with the reason. The screens decide which reasons the member sees (only
 * the party calendar's refused status is shown).
 */
import { checkApiStatus, MISSING_TOKEN } from '@/helpers';
import { fail, Failure } from '@/helpers/failure';
import { ALERT_CODES } from '@/helpers/failureAlerts';
import type { HttpResponse } from '@/platform/http/types';
import { apiServices } from '@/services/appServer';
import { directoryAddress } from '@/services/directory';
import { calendarDownloadPath, officeCredentials } from '@/services/officeServices';
import { BASE_URL, EOFF_API } from '@/store/keys';
import { type CalendarRecord, monthEntries, officeMonthRange, partyMonthRange } from './calendarRules';

/** The reason of a reply whose status is neither 200 nor 204. */
export const REFUSED_STATUS = ALERT_CODES.calendarRefused;

function hasError(body: unknown): boolean {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return false;
  const { error } = body as { error?: unknown };
  return error !== undefined && error !== null && error !== false;
}

/**
 * The reply of a request, or the reason it has none. A reply outside 2xx
 * makes the client reject with the reply attached: that is still a reply
 * with a refused status, not a request that never arrived.
 */
async function replyOf<T>(request: () => Promise<HttpResponse<T>>, failed: string): Promise<HttpResponse<T>> {
  try {
    return await request();
  } catch (e) {
    const status = (e as { response?: { status?: unknown } } | null)?.response?.status;
    if (typeof status === 'number') return { status, headers: {}, data: undefined as T };
    throw new Failure(failed, e);
  }
}

/** The session's office credentials; a member without an office token has no calendar. */
async function officeAccess(): Promise<{ token: string; sessionId: string }> {
  const credentials = await officeCredentials();
  if (!credentials.token) fail(MISSING_TOKEN);
  return credentials;
}

/** The party activities of `date`'s month. Reasons: missing_token, C-01, refused_status, C-02, C-03. */
export async function fetchPartyMonth(date: Date): Promise<CalendarRecord[]> {
  // The request does not carry the office token, but a member without office access has no calendar.
  await officeAccess();
  const { startDate, endDate } = partyMonthRange(date);
  const reply = await replyOf(() => apiServices.getCalendarList(startDate, endDate), 'C-01');
  if (!checkApiStatus(reply)) fail(REFUSED_STATUS);
  if (hasError(reply.data)) fail('C-02');
  const entries = monthEntries(reply.data);
  if (!entries) fail('C-03');
  return entries;
}

/** The weekly-calendar entries of `date`'s month. Reasons: missing_token, CE-01, CE-03, CE-02, CE-04. */
export async function fetchOfficeMonth(date: Date): Promise<CalendarRecord[]> {
  await officeAccess();
  const { startDate, endDate } = officeMonthRange(date);
  const reply = await replyOf(() => apiServices.getCalendarListEOffice(startDate, endDate), 'CE-01');
  if (!checkApiStatus(reply)) fail('CE-03');
  if (hasError(reply.data)) fail('CE-02');
  const entries = monthEntries(reply.data);
  if (!entries) fail('CE-04');
  return entries;
}

/** One weekly-calendar entry in full. Reasons: missing_token, CDE-01, CDE-03, CDE-02, CDE-04. */
export async function fetchOfficeDetail(id: string | number): Promise<CalendarRecord> {
  await officeAccess();
  const reply = await replyOf(() => apiServices.getDetailCalendarEOffice(id), 'CDE-01');
  if (!checkApiStatus(reply)) fail('CDE-03');
  if (hasError(reply.data)) fail('CDE-02');
  const [detail] = monthEntries([reply.data]) ?? [];
  if (!detail) fail('CDE-04');
  return detail;
}

/** What the PDF viewer is opened with for one EOffice calendar attachment. */
export interface OfficeFileSource {
  uri: string;
  headers: { Authorization: string; SessionId: string };
  routeName: 'CalendarsDetailEOfice';
}

/**
 * A fresh download token for one attachment, made into the viewer's source.
 * Reasons: missing_token, CDE-01, CDE-03, CDE-02, CDE-04 (no token in the reply).
 */
export async function fetchOfficeFileSource(
  entryId: string | number,
  attachmentId: string | number,
): Promise<OfficeFileSource> {
  const { token, sessionId } = await officeAccess();
  const base = await directoryAddress(EOFF_API);
  const reply = await replyOf(() => apiServices.getCalendarDocumentToken(entryId, attachmentId), 'CDE-01');
  if (!checkApiStatus(reply)) fail('CDE-03');
  if (hasError(reply.data)) fail('CDE-02');
  const fileToken = (reply.data as { token?: unknown } | null)?.token;
  if (typeof fileToken !== 'string' || fileToken === '') fail('CDE-04');
  return {
    uri: `${base ?? ''}${calendarDownloadPath(fileToken)}`,
    headers: { Authorization: `Bearer ${token}`, SessionId: sessionId },
    routeName: 'CalendarsDetailEOfice',
  };
}

/** The app server's base URL, which a party activity's attachment links are relative to. */
export function partyFileBase(): Promise<string | null> {
  return directoryAddress(BASE_URL);
}
