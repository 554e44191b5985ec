/**
 * The course calls of the study screens, each sent with the session cookie
 * and the member's uid read afresh from the store, and the e-learning list
 * with its stored token. Requests resolve with the reply for 2xx and reject
 * otherwise, as every client does; the screens turn that into their codes.
 */
import { getUsernameWithoutTenant } from '@/helpers/helpers';
import { isRecord } from '@/helpers/isRecord';
import { apiServices } from '@/services/appServer';
import { LMR_TOKEN, LUMORA_API, SESSION, USER_DATA } from '@/store/keys';
import { getData } from '@/store/localStore';

type Id = string | number;

export type ElearningSession = { base: string | null; token: string | null; username: string };

function parseUser(userData: string | null): Record<string, unknown> | null {
  if (!userData) return null;
  try {
    const parsed: unknown = JSON.parse(userData);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** `user_context.uid` of the stored user record; a request without one cannot be made. */
export function uidOf(userData: string | null): number {
  const user = parseUser(userData);
  const context = user && isRecord(user.user_context) ? user.user_context : null;
  const uid = context?.uid;
  if (typeof uid !== 'number' || !Number.isFinite(uid)) throw new Error('no signed-in user');
  return uid;
}

async function session(): Promise<{ cookie: string | null; uid: number }> {
  const [cookie, userData] = await Promise.all([getData(SESSION), getData(USER_DATA)]);
  return { cookie, uid: uidOf(userData) };
}

/** Accepts an id only when it is one (a number or digits); anything else is refused before sending. */
function courseId(id: unknown): Id {
  if (typeof id === 'number' && Number.isFinite(id)) return id;
  if (typeof id === 'string' && /^\d+$/.test(id)) return id;
  throw new Error('no course id');
}

export const studyClient = {
  async getListCourse() {
    const { cookie, uid } = await session();
    return apiServices.getListCourse(cookie, uid);
  },
  async getListLesson(channelId: unknown) {
    const { cookie, uid } = await session();
    return apiServices.getListLesson(cookie, courseId(channelId), uid);
  },
  async getHighestScore(channelId: unknown) {
    const { cookie, uid } = await session();
    return apiServices.getHighestScore(cookie, courseId(channelId), uid);
  },
  async joinCourse(channelId: unknown) {
    const { cookie, uid } = await session();
    return apiServices.joinCourse(cookie, courseId(channelId), uid);
  },
  /** The lesson reader keeps the cookie it read on opening. */
  async finishLesson(cookie: string | null, slideId: unknown) {
    const uid = uidOf(await getData(USER_DATA));
    return apiServices.finishLesson(cookie, courseId(slideId), uid);
  },
  /** The three stored values of the e-learning list, read at each page. */
  async elearningSession(): Promise<ElearningSession> {
    const [base, token, userData] = await Promise.all([
      getData(LUMORA_API),
      getData(LMR_TOKEN),
      getData(USER_DATA),
    ]);
    const username = getUsernameWithoutTenant(String(parseUser(userData)?.username ?? ''));
    return { base, token, username };
  },
  /** Page `page` (from 1) of the member's e-learning courses; the token is sent as read. */
  getStudyList(s: ElearningSession, page: number) {
    return apiServices.getStudyList(s.token ?? '', s.base, page, s.username);
  },
};
