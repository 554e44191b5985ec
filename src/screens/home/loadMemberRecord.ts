/**
 * The home screen's load: the member record from the app server, the photo
 * path from the office profile when an office token is stored, the result
 * stored under `USER_INFO` and handed to the screen.
 *
 * An app server that answers with its sign-in page has ended the session: the
 * member is signed out here and now (server logout and local keys, both
 * failures ignored) and sent to sign-in, without a message. (In the running
 * app the session requests do this for every screen before the page reaches
 * the load, see `sessionRequest`.) A failed request or an error in the member
 * reply shows one alert and changes nothing. A reply that is neither of these
 * nor usable data changes nothing either.
 *
 * Nothing here throws. Once the screen is gone (`isActive` false) every
 * reply is dropped: nothing is stored, shown or navigated.
 */
import { checkApiStatus } from '@/helpers';
import { fail, failWith, isFailure } from '@/helpers/failure';
import { showFailure } from '@/helpers/failureAlerts';
import { isRecord } from '@/helpers/isRecord';
import { log } from '@/helpers/log';
import type { HttpResponse } from '@/platform/http/types';
import { apiServices } from '@/services/appServer';
import { directoryAddress } from '@/services/directory';
import { isSignInPage } from '@/services/sessionExpiry';
import { session } from '@/session';
import { EOFF_API } from '@/store/keys';
import { parseMemberInfo, pickMemberInfo, type MemberInfo } from './memberInfo';

export interface MemberLoadHooks {
  /** False once the screen has closed. */
  isActive(): boolean;
  /** The record was stored; show it. */
  show(record: MemberInfo): void;
  /** Replace the root route with the sign-in stack. */
  toSignIn(): void;
  /** Told what stopped the load, after its alert (the screen may show what it kept instead). */
  failed?(failure: unknown): void;
}

/** H-01 the member request, H-02 the office profile request. */
async function request<T>(code: string, call: () => Promise<HttpResponse<T>>): Promise<HttpResponse<T>> {
  try {
    return await failWith(code, call);
  } catch (e) {
    log.debug(`member load ${code}`, isFailure(e) ? e.cause : e);
    throw e;
  }
}

function carriesError(body: Record<string, unknown>): boolean {
  return body.error !== undefined && body.error !== null && body.error !== false;
}

function plainId(value: unknown): string {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? String(value)
    : '';
}

/** The office folder and file of the photo; "/null" when the profile has no photo. */
export function officeAvatar(profile: Record<string, unknown>): string {
  const { avatar } = profile;
  return `${plainId(profile.id)}/${typeof avatar === 'string' && avatar !== '' ? avatar : 'null'}`;
}

async function endExpiredSession(): Promise<void> {
  try {
    await apiServices.logout();
  } catch (e) {
    log.debug('server logout after session expiry failed', e);
  }
  try {
    await session.clear();
  } catch (e) {
    log.debug('session keys not removed', e);
  }
}

type MemberReply = Awaited<ReturnType<typeof apiServices.getUserInfoHRM>>;

/** The member request asked for ahead of the home screen, and the session cookie it went with. */
let headStart: { cookie: Promise<string | null>; reply: Promise<MemberReply> } | null = null;

/**
 * Asks for the member record now, for the home screen's next load to take:
 * right after a sign-in the request need not wait for the main area to be drawn.
 */
export function startMemberRequest(): void {
  const reply = apiServices.getUserInfoHRM();
  // Its failure is the load's to report, once taken.
  reply.catch(() => undefined);
  headStart = { cookie: session.read().then((s) => s.cookie), reply };
}

/** The reply asked for ahead, once, and only in the session it was asked for in. */
async function takeHeadStart(cookie: string | null): Promise<{ reply: Promise<MemberReply> } | null> {
  const taken = headStart;
  headStart = null;
  if (!taken) return null;
  // Wrapped, so that a failed reply is the member request's failure, not this read's.
  return (await taken.cookie) === cookie ? { reply: taken.reply } : null;
}

export async function loadMemberRecord(hooks: MemberLoadHooks): Promise<void> {
  try {
    const { officeToken, cookie } = await session.read();
    const early = await takeHeadStart(cookie);

    const member = await request('H-01', () => early?.reply ?? apiServices.getUserInfoHRM());
    if (!hooks.isActive()) return;

    // Where the session requests did not end the session themselves (see `sessionRequest`).
    if (isSignInPage(member)) {
      await endExpiredSession();
      if (hooks.isActive()) hooks.toSignIn();
      return;
    }
    if (!checkApiStatus(member)) return;
    const body: unknown = member.data;
    if (isRecord(body) && carriesError(body)) fail('H-01');
    // A success that holds no record (an empty 204, a page of another kind) is no data.
    if (!isRecord(body)) return;

    const record = pickMemberInfo(body);
    if (officeToken) {
      const office = await request('H-02', () => apiServices.getUserInfoQVX());
      if (!hooks.isActive()) return;
      if (!checkApiStatus(office) || !isRecord(office.data)) return;
      record.avatar = officeAvatar(office.data);
    }

    // Reads see the record at once and a write never fails: the card is drawn while the store takes it.
    void session.write({ memberRecord: JSON.stringify(record) });
    if (hooks.isActive()) hooks.show(record);
  } catch (e) {
    if (!isFailure(e)) log.warn('member load failed', e);
    if (hooks.isActive()) showFailure('home', e);
    if (hooks.isActive()) hooks.failed?.(e);
  }
}

/** What the member card shows before a load ends: the record stored last, and the office address for the photo. */
export async function storedMemberCard(): Promise<{ record: MemberInfo | null; officeBase: string | null }> {
  const [{ memberRecord }, officeBase] = await Promise.all([session.read(), directoryAddress(EOFF_API)]);
  return { record: parseMemberInfo(memberRecord), officeBase };
}
