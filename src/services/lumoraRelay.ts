/**
 * The e-learning platform (Moodle's web-service protocol) is reached only
 * through the app server's relay: the app posts the Moodle fields and the
 * Moodle address, and reads Moodle's answer from `result.body`. The relay
 * carries no session: no cookie, and the cookie store is left alone.
 */
import type { HttpResponse } from '@/platform/http/types';
import { appServerRequest, plainParams } from './request';
import type { LumoraCredentials, LumoraListBody, LumoraTokenBody, RelayReply } from './types';

export const lumoraRelay = {
  loginLumora: (lumoraBase: string | null | undefined, credentials: LumoraCredentials) =>
    appServerRequest<RelayReply<LumoraTokenBody>>({
      method: 'POST',
      path: '/proxy/lumora/lmr-login',
      body: plainParams({
        body: { service: 'core_service', username: credentials.username, password: credentials.password },
        urlLink: `${lumoraBase ?? ''}/login/token.php`,
      }),
    }),

  getStudyList: (
    token: string,
    lumoraBase: string | null | undefined,
    page: number,
    username: string,
  ): Promise<HttpResponse<RelayReply<LumoraListBody>>> =>
    appServerRequest<RelayReply<LumoraListBody>>({
      method: 'POST',
      path: '/proxy/lumora/lmr-list',
      body: plainParams({
        body: {
          'params[username]': username,
          'params[page]': page,
          'params[limit]': 10,
          wstoken: token,
          wsfunction: 'kestrova_course_enduser_ledra',
          moodlewsrestformat: 'json',
        },
        urlLink: `${lumoraBase ?? ''}/webservice/rest/server.php`,
      }),
    }),
};
