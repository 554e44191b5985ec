/**
 * The office services behind the SSO: EOffice (incoming documents, their
 * attachments and download tokens, the weekly work calendar), the account
 * profile, and HRM. Every route but the photo folder wants the Bearer token
 * from the SSO and its session id, in the header named "SessionId" (HTTP
 * header names are case-insensitive, so "sessionId" is the same header).
 */
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { sendPdf } from './pdfs';
import { buildOfficeSeed, type OfficeSeed, type WeeklyEntry } from './seedOffice';
import { springError } from './sso';
import {
  IMAGES_DIR,
  createStandIn,
  intParam,
  sendFile,
  type BackendContext,
  type OfficeSession,
} from './standIn';

const DOWNLOAD_TOKEN_LIFETIME_MS = 10 * 60 * 1000;

interface DownloadToken {
  attachmentId: number;
  login: string;
  expiresAt: number;
}

/** Shared state of the office and HRM stand-ins. */
export interface OfficeData {
  seed: OfficeSeed;
  downloadTokens: Map<string, DownloadToken>;
}

export function createOfficeData(ctx: BackendContext): OfficeData {
  const data: OfficeData = {
    seed: buildOfficeSeed(new Date(), ctx.settings.LEDRA_MAIL_DOMAIN),
    downloadTokens: new Map(),
  };
  ctx.control.onReset(() => {
    data.seed = buildOfficeSeed(new Date(), ctx.settings.LEDRA_MAIL_DOMAIN);
    data.downloadTokens.clear();
  });
  return data;
}

/** The office session of a request, or null after answering 401. */
function authorize(ctx: BackendContext, request: FastifyRequest, reply: FastifyReply): OfficeSession | null {
  const header = request.headers.authorization ?? '';
  const token = header.startsWith('Bearer ') ? header.slice(7).trim() : '';
  const session = token ? ctx.officeSessions.get(token) : undefined;
  if (!session || session.expiresAt < Date.now()) {
    springError(
      reply,
      request,
      401,
      'Unauthorized',
      'Full authentication is required to access this resource',
    );
    return null;
  }
  const sessionId = request.headers.sessionid;
  if (sessionId !== session.sessionId) {
    springError(reply, request, 401, 'Unauthorized', 'Phiên làm việc không hợp lệ hoặc đã hết hạn');
    return null;
  }
  return session;
}

type Handler = (request: FastifyRequest, reply: FastifyReply, session: OfficeSession) => unknown;

function guarded(ctx: BackendContext, handler: Handler) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const session = authorize(ctx, request, reply);
    if (!session) return reply;
    return handler(request, reply, session);
  };
}

const query = (request: FastifyRequest) => request.query as Record<string, string | undefined>;

export async function createOfficeServer(ctx: BackendContext, data: OfficeData): Promise<FastifyInstance> {
  const app = await createStandIn({
    name: 'office',
    control: ctx.control,
    corsPrefixes: ['/images/', '/LedraBusinessService/vbAttachmentToken/secure/'],
  });
  const notFound = (request: FastifyRequest, reply: FastifyReply, message = 'Không tìm thấy dữ liệu') =>
    springError(reply, request, 404, 'Not Found', message);

  app.get(
    '/baseaccount/account/user/getUserInfo',
    guarded(ctx, (request, reply, session) => {
      if (request.headers.tenantcode !== 'kestrova') {
        return springError(
          reply,
          request,
          400,
          'Bad Request',
          "Required request header 'TenantCode' is not present",
        );
      }
      return data.seed.profiles.get(session.login) ?? notFound(request, reply);
    }),
  );

  // ---- incoming documents ----------------------------------------------------------

  app.get(
    '/LedraBusinessService/ledraIncomingDoc',
    guarded(ctx, (request) => {
      const q = query(request);
      const page = Math.max(0, intParam(q.page, 0));
      const size = Math.min(100, Math.max(1, intParam(q.size, 10)));
      const ascending = (q.sort ?? 'docDate,desc').toLowerCase() === 'docdate,asc';
      const sorted = [...data.seed.docs].sort((a, b) =>
        ascending ? a.date.getTime() - b.date.getTime() : b.date.getTime() - a.date.getTime() || b.id - a.id,
      );
      return sorted.slice(page * size, page * size + size).map(({ date: _date, ...doc }) => ({
        id: doc.id,
        quote: doc.quote,
        docCode: doc.docCode,
        docDate: doc.docDate,
        publisherName: doc.publisherName,
        outsidePublisherName: doc.outsidePublisherName,
        docTypeName: doc.docTypeName,
        urgencyName: doc.urgencyName,
      }));
    }),
  );

  app.get(
    '/LedraBusinessService/ledraIncomingDoc/:id',
    guarded(ctx, (request, reply) => {
      const { id } = request.params as { id: string };
      const doc = data.seed.docs.find((d) => String(d.id) === id);
      if (!doc) return notFound(request, reply, `Không tìm thấy văn bản ${id}`);
      const { date: _date, ...fields } = doc;
      return fields;
    }),
  );

  app.get(
    '/LedraBusinessService/attachment',
    guarded(ctx, (request) => {
      const objectId = intParam(query(request).objectId, NaN);
      return [...data.seed.attachments.values()]
        .filter((a) => a.kind === 'document' && a.objectId === objectId)
        .map((a) => ({
          id: a.id,
          objectId: a.objectId,
          fileName: a.fileName,
          fileSize: a.fileSize,
          mimeType: 'application/pdf',
        }));
    }),
  );

  function issueToken(attachmentId: number, session: OfficeSession): string {
    const token = randomBytes(24).toString('hex');
    data.downloadTokens.set(token, {
      attachmentId,
      login: session.login,
      expiresAt: Date.now() + DOWNLOAD_TOKEN_LIFETIME_MS,
    });
    return token;
  }

  app.get(
    '/LedraBusinessService/vbAttachmentToken/getToken',
    guarded(ctx, (request, reply, session) => {
      const attachment = data.seed.attachments.get(intParam(query(request).vbAttachmentId, NaN));
      if (!attachment || attachment.kind !== 'document')
        return notFound(request, reply, 'Không tìm thấy tệp đính kèm');
      return reply.type('text/plain;charset=UTF-8').send(issueToken(attachment.id, session));
    }),
  );

  app.get(
    '/LedraBusinessService/vbAttachmentToken/getTokenForHcCaseCalendarAttachment',
    guarded(ctx, (request, reply, session) => {
      const q = query(request);
      const attachment = data.seed.attachments.get(intParam(q.vbAttachmentId, NaN));
      if (
        !attachment ||
        attachment.kind !== 'calendar' ||
        String(attachment.objectId) !== q.hcCaseCalendarId
      ) {
        return notFound(request, reply, 'Không tìm thấy tài liệu của lịch công tác');
      }
      return {
        token: issueToken(attachment.id, session),
        expiredTime: Date.now() + DOWNLOAD_TOKEN_LIFETIME_MS,
      };
    }),
  );

  const download = guarded(ctx, (request, reply, session) => {
    const token = query(request).token ?? '';
    const entry = data.downloadTokens.get(token);
    if (!entry || entry.expiresAt < Date.now() || entry.login !== session.login) {
      return springError(reply, request, 400, 'Bad Request', 'Token không hợp lệ hoặc đã hết hạn');
    }
    const attachment = data.seed.attachments.get(entry.attachmentId);
    if (!attachment) return notFound(request, reply);
    const name = attachment.fileName.toLowerCase().endsWith('.pdf')
      ? attachment.fileName
      : `${attachment.fileName}.pdf`;
    return sendPdf(reply, attachment.pdf, name);
  });
  app.get('/LedraBusinessService/vbAttachmentToken/secure/downloadFile', download);
  app.get('/LedraBusinessService/vbAttachmentToken/secure/downloadFileCommonForLichTuan', download);

  // ---- weekly work calendar ----------------------------------------------------------

  const weeklyRecord = ({ start: _start, ...fields }: WeeklyEntry) => fields;

  app.get(
    '/LedraBusinessService/ledraLichTuan',
    guarded(ctx, (request, reply) => {
      const q = query(request);
      const start = intParam(q.startDate, NaN);
      const end = intParam(q.endDate, NaN);
      if (Number.isNaN(start) || Number.isNaN(end)) {
        return springError(reply, request, 400, 'Bad Request', 'startDate và endDate phải là số mili giây');
      }
      return data.seed.weekly
        .filter((e) => e.start.getTime() >= start && e.start.getTime() <= end)
        .map((e) => ({
          id: e.id,
          meetingTitle: e.meetingTitle,
          startTime: e.startTime,
          endTime: e.endTime,
          meetingPlace: e.meetingPlace,
        }));
    }),
  );

  app.get(
    '/LedraBusinessService/ledraLichTuan/detail/:id',
    guarded(ctx, (request, reply) => {
      const { id } = request.params as { id: string };
      const entry = data.seed.weekly.find((e) => String(e.id) === id);
      if (!entry) return notFound(request, reply, `Không tìm thấy lịch công tác ${id}`);
      return weeklyRecord(entry);
    }),
  );

  // ---- photos (no authorisation: the app shows them as plain pictures) ---------------

  app.get('/images/avatar/:userId/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    return sendFile(reply, IMAGES_DIR, file, () => notFound(request, reply));
  });

  app.setNotFoundHandler((request, reply) => notFound(request, reply, 'No static resource'));
  return app;
}

export async function createHrmServer(ctx: BackendContext, data: OfficeData): Promise<FastifyInstance> {
  const app = await createStandIn({ name: 'hrm', control: ctx.control });
  const records = (session: OfficeSession) => data.seed.hrm.get(session.login);

  app.get(
    '/api/hrm/quaTrinhDang',
    guarded(ctx, (_request, _reply, session) => records(session)?.quaTrinhDang ?? []),
  );
  app.get(
    '/api/hrm/khenThuongKyLuat',
    guarded(
      ctx,
      (_request, _reply, session) => records(session)?.khenThuongKyLuat ?? { khen_thuong: [], ky_luat: [] },
    ),
  );

  app.setNotFoundHandler((request, reply) =>
    springError(reply, request, 404, 'Not Found', 'No static resource'),
  );
  return app;
}
