/**
 * The e-learning platform (Moodle's web-service protocol) is reached only
 * through the app server's relay: the app posts the Moodle fields and the
 * Moodle address (the directory's `LUMORA_API`), and reads Moodle's answer
 * from `result.body`. The relay carries no session: no cookie, and the cookie
 * store is left alone. The course list goes with the session's e-learning
 * token and the signed-in account name before its "@".
 */
import { getUsernameWithoutTenant } from '@/helpers/replies';
import type { HttpResponse } from '@/platform/http/types';
import { session, signedInUser } from '@/session';
import { LUMORA_API } from '@/store/keys';
import { directoryAddress } from './directory';
import { appServerRequest, plainParams } from './request';
import type { LumoraCredentials, LumoraListBody, LumoraTokenBody, RelayReply } from './types';

const lumoraBase = async () => (await directoryAddress(LUMORA_API)) ?? '';

export const lumoraRelay = {
  loginLumora: async (credentials: LumoraCredentials) =>
    appServerRequest<RelayReply<LumoraTokenBody>>({
      method: 'POST',
      path: '/proxy/lumora/lmr-login',
      body: plainParams({
        body: { service: 'core_service', username: credentials.username, password: credentials.password },
        urlLink: `${await lumoraBase()}/login/token.php`,
      }),
    }),

  /** Page `page` (from 1) of the member's courses, 10 a page. */
  async getStudyList(page: number): Promise<HttpResponse<RelayReply<LumoraListBody>>> {
    const s = await session.read();
    const base = await lumoraBase();
    return appServerRequest<RelayReply<LumoraListBody>>({
      method: 'POST',
      path: '/proxy/lumora/lmr-list',
      body: plainParams({
        body: {
          'params[username]': getUsernameWithoutTenant(signedInUser(s.userData).username),
          'params[page]': page,
          'params[limit]': 10,
          wstoken: s.elearningToken ?? '',
          wsfunction: 'kestrova_course_enduser_ledra',
          moodlewsrestformat: 'json',
        },
        urlLink: `${base}/webservice/rest/server.php`,
      }),
    });
  },
};
