/**
 * The e-learning platform stand-in (Lumora, a Moodle site): the token endpoint
 * and the REST web-service endpoint with the site's own function
 * "kestrova_course_enduser_ledra". Parameters are read the way PHP reads them
 * ("params[page]=2" arrives as params.page), and every failure is HTTP 200 with
 * Moodle's error body.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { DEMO_ACCOUNTS, DEMO_PASSWORD } from './seed';
import { createStandIn, type BackendContext } from './standIn';

export const MOODLE_SERVICE = 'core_service';
export const COURSE_FUNCTION = 'kestrova_course_enduser_ledra';

type PhpValue = string | { [key: string]: PhpValue };

/** Sets a PHP-style name ("a[b][c]", "a[]") on `target`, as PHP fills $_GET and $_POST. */
function setPhpParam(target: Record<string, PhpValue>, name: string, value: string): void {
  const match = /^([^[\]]+)((?:\[[^\]]*\])*)$/.exec(name);
  if (!match) {
    target[name] = value;
    return;
  }
  const keys = [match[1], ...[...match[2].matchAll(/\[([^\]]*)\]/g)].map((m) => m[1])];
  let node: Record<string, PhpValue> = target;
  keys.forEach((rawKey, i) => {
    const key = rawKey === '' ? String(Object.keys(node).length) : rawKey;
    if (i === keys.length - 1) {
      node[key] = value;
      return;
    }
    const next = node[key];
    if (typeof next !== 'object') node[key] = {};
    node = node[key] as Record<string, PhpValue>;
  });
}

export function parsePhpParams(...sources: Record<string, unknown>[]): Record<string, PhpValue> {
  const out: Record<string, PhpValue> = {};
  for (const source of sources) {
    for (const [name, value] of Object.entries(source)) {
      if (value === undefined || value === null) continue;
      const values = Array.isArray(value) ? value : [value];
      // As in PHP: "a[]" repeated appends each value; any other repeated name keeps its last value.
      if (name.includes('[]')) for (const v of values) setPhpParam(out, name, String(v));
      else setPhpParam(out, name, String(values[values.length - 1]));
    }
  }
  return out;
}

interface MoodleCourse {
  id: number;
  fullname: string;
  shortname: string;
  category: string;
  summary: string;
  progress: number;
  startdate: number;
}

const COURSE_NAMES: [string, string][] = [
  ['An toàn thông tin cơ bản', 'Kỹ thuật'],
  ['Kỹ năng chăm sóc khách hàng', 'Kinh doanh'],
  ['Quản trị dự án theo chuẩn quốc tế', 'Quản lý'],
  ['Kiến trúc mạng 5G', 'Kỹ thuật'],
  ['Điện toán đám mây cho kỹ sư', 'Kỹ thuật'],
  ['Tiếng Anh giao tiếp trong công việc', 'Kỹ năng'],
  ['Văn hóa doanh nghiệp Kestrova', 'Hội nhập'],
  ['Kỹ năng thuyết trình', 'Kỹ năng'],
  ['Phân tích dữ liệu với Python', 'Kỹ thuật'],
  ['Quy trình ứng cứu sự cố mạng', 'Kỹ thuật'],
  ['Bán hàng tư vấn giải pháp doanh nghiệp', 'Kinh doanh'],
  ['Luật An ninh mạng và các văn bản hướng dẫn', 'Pháp chế'],
  ['Kỹ năng lãnh đạo cho quản lý cấp trung', 'Quản lý'],
  ['Vận hành hệ thống truyền dẫn quang', 'Kỹ thuật'],
  ['Trí tuệ nhân tạo ứng dụng', 'Kỹ thuật'],
  ['Kỹ năng làm việc nhóm', 'Kỹ năng'],
  ['An toàn lao động khi làm việc trên cao', 'An toàn'],
  ['Quản lý tài chính cá nhân', 'Kỹ năng'],
  ['Bảo mật dữ liệu khách hàng', 'Pháp chế'],
  ['Kỹ năng đàm phán hợp đồng', 'Kinh doanh'],
  ['Vận hành trung tâm dữ liệu', 'Kỹ thuật'],
  ['Quản lý chất lượng dịch vụ viễn thông', 'Quản lý'],
  ['Kỹ năng viết văn bản hành chính', 'Kỹ năng'],
  ['Phòng cháy chữa cháy tại nơi làm việc', 'An toàn'],
  ['Internet vạn vật (IoT) cơ bản', 'Kỹ thuật'],
];

function coursesSeed(now: Date): MoodleCourse[] {
  return COURSE_NAMES.map(([fullname, category], k) => ({
    id: 201 + k,
    fullname,
    shortname: `KST-${String(k + 1).padStart(3, '0')}`,
    category,
    summary: `<p>Khóa học ${fullname} dành cho cán bộ, nhân viên Tổng công ty.</p>`,
    progress: (k * 23) % 101,
    startdate: Math.floor(now.getTime() / 1000) - (k + 1) * 86400 * 20,
  }));
}

/** Which courses each user is enrolled in (by index into the catalogue). */
const ENROLMENT: Record<string, number> = { 'dangvien.demo': 25, 'dangvien.moi': 4, 'dangvien.noqvx': 12 };

interface WsToken {
  login: string;
  expired: boolean;
}

class MoodleError extends Error {
  constructor(
    readonly exception: string,
    readonly errorcode: string,
    message: string,
    readonly debuginfo?: string,
  ) {
    super(message);
  }
}

const invalidParameter = (debuginfo: string) =>
  new MoodleError(
    'invalid_parameter_exception',
    'invalidparameter',
    `Invalid parameter value detected (${debuginfo})`,
    debuginfo,
  );

/** Moodle's XML reply format, for callers that do not ask for JSON. */
function toXml(value: unknown): string {
  if (value === null || value === undefined) return '<VALUE null="null"/>';
  if (Array.isArray(value)) return `<MULTIPLE>${value.map((v) => toXml(v)).join('')}</MULTIPLE>`;
  if (typeof value === 'object') {
    const keys = Object.entries(value).map(([k, v]) => `<KEY name="${k}">${toXml(v)}</KEY>`);
    return `<SINGLE>${keys.join('')}</SINGLE>`;
  }
  const text = String(value).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  return `<VALUE>${text}</VALUE>`;
}

export async function createMoodleServer(ctx: BackendContext): Promise<FastifyInstance> {
  const app = await createStandIn({ name: 'moodle', control: ctx.control });
  let courses = coursesSeed(new Date());
  const tokens = new Map<string, WsToken>();
  ctx.control.onReset(() => {
    courses = coursesSeed(new Date());
    tokens.clear();
  });
  ctx.control.onExpire('moodle', () => {
    for (const t of tokens.values()) t.expired = true;
  });

  const paramsOf = (request: FastifyRequest) =>
    parsePhpParams(
      request.query as Record<string, unknown>,
      request.body && typeof request.body === 'object' ? (request.body as Record<string, unknown>) : {},
    );

  // ---- token endpoint ------------------------------------------------------------------

  const tokenHandler = async (request: FastifyRequest) => {
    const params = paramsOf(request);
    const fail = (error: string, errorcode: string) => ({
      error,
      errorcode,
      stacktrace: null,
      debuginfo: null,
      reproductionlink: null,
    });
    for (const name of ['username', 'password', 'service']) {
      if (typeof params[name] !== 'string')
        return fail(`A required parameter (${name}) was missing`, 'missingparam');
    }
    const username = String(params.username).trim().toLowerCase();
    if (params.service !== MOODLE_SERVICE) {
      return fail(
        "Web service is not available (it doesn't exist or might be disabled)",
        'servicenotavailable',
      );
    }
    const account = DEMO_ACCOUNTS.find((a) => a.login === username);
    if (!account || params.password !== DEMO_PASSWORD)
      return fail('Invalid login, please try again', 'invalidlogin');
    // Moodle hands out the same token again while it is valid.
    for (const [token, t] of tokens) {
      if (t.login === account.login && !t.expired) return { token, privatetoken: null };
    }
    const token = randomBytes(16).toString('hex');
    tokens.set(token, { login: account.login, expired: false });
    return { token, privatetoken: null };
  };
  app.get('/login/token.php', tokenHandler);
  app.post('/login/token.php', tokenHandler);

  // ---- REST web services -----------------------------------------------------------------

  function courseList(params: Record<string, PhpValue>, login: string) {
    const allowed = new Set(['params']);
    const unexpected = Object.keys(params).filter((k) => !allowed.has(k));
    if (unexpected.length)
      throw invalidParameter(`Unexpected keys (${unexpected.join(', ')}) detected in parameter array.`);
    const inner = params.params;
    if (typeof inner !== 'object') throw invalidParameter('Missing required key in single structure: params');
    const innerUnexpected = Object.keys(inner).filter((k) => !['username', 'page', 'limit'].includes(k));
    if (innerUnexpected.length) {
      throw invalidParameter(
        `params => Unexpected keys (${innerUnexpected.join(', ')}) detected in parameter array.`,
      );
    }
    const int = (name: 'page' | 'limit', fallback: number): number => {
      const v = inner[name];
      if (v === undefined) return fallback;
      if (typeof v !== 'string' || !/^-?\d+$/.test(v)) {
        throw invalidParameter(
          `params => Invalid parameter value detected: ${name} => Invalid parameter value detected: Invalid external api parameter: the value is "${String(v)}", the server was expecting "int" type`,
        );
      }
      return Number(v);
    };
    if (typeof inner.username !== 'string' || inner.username === '') {
      throw invalidParameter('params => Missing required key in single structure: username');
    }
    const page = int('page', 1);
    const limit = int('limit', 10);
    if (page < 1 || limit < 1 || limit > 100)
      throw invalidParameter('params => page must be at least 1 and limit from 1 to 100');
    const username = inner.username.trim().toLowerCase();
    const count = ENROLMENT[username];
    if (count === undefined) throw new MoodleError('moodle_exception', 'invaliduser', 'Invalid user');
    if (username !== login)
      throw new MoodleError(
        'required_capability_exception',
        'nopermissions',
        'Sorry, but you do not currently have permissions to do that (View course list).',
      );
    const mine = courses.slice(0, count);
    const base = ctx.urls.LUMORA_API;
    return {
      results: mine.slice((page - 1) * limit, page * limit).map((c) => ({
        id: c.id,
        name: c.fullname,
        shortname: c.shortname,
        categoryname: c.category,
        summary: c.summary,
        link: `${base}/course/view.php?id=${c.id}`,
        progress: c.progress,
        startdate: c.startdate,
        enddate: 0,
        visible: 1,
      })),
      total: mine.length,
      page,
      limit,
      warnings: [],
    };
  }

  const restHandler = async (request: FastifyRequest, reply: FastifyReply) => {
    const params = paramsOf(request);
    const format = params.moodlewsrestformat === 'json' ? 'json' : 'xml';
    const send = (value: unknown) => {
      if (format === 'json') return reply.type('application/json; charset=utf-8').send(JSON.stringify(value));
      return reply
        .type('application/xml; charset=utf-8')
        .send(`<?xml version="1.0" encoding="UTF-8" ?>\n<RESPONSE>\n${toXml(value)}\n</RESPONSE>\n`);
    };
    const sendError = (err: MoodleError) => {
      const body: Record<string, unknown> = {
        exception: err.exception,
        errorcode: err.errorcode,
        message: err.message,
      };
      if (err.debuginfo) body.debuginfo = err.debuginfo;
      if (format === 'json') return send(body);
      return reply
        .type('application/xml; charset=utf-8')
        .send(
          `<?xml version="1.0" encoding="UTF-8" ?>\n<EXCEPTION class="${err.exception}">\n<ERRORCODE>${err.errorcode}</ERRORCODE>\n<MESSAGE>${err.message}</MESSAGE>\n</EXCEPTION>\n`,
        );
    };
    try {
      const tokenText = typeof params.wstoken === 'string' ? params.wstoken : '';
      const token = tokens.get(tokenText);
      if (!token)
        throw new MoodleError('moodle_exception', 'invalidtoken', 'Invalid token - token not found');
      if (token.expired)
        throw new MoodleError('moodle_exception', 'invalidtimedtoken', 'Invalid token - token expired');
      const fn = params.wsfunction;
      if (typeof fn !== 'string' || fn === '') throw invalidParameter('Missing function name');
      const { wstoken: _t, wsfunction: _f, moodlewsrestformat: _m, ...fnParams } = params;
      if (fn === COURSE_FUNCTION) return send(courseList(fnParams, token.login));
      if (fn === 'core_webservice_get_site_info') {
        const account = DEMO_ACCOUNTS.find((a) => a.login === token.login)!;
        return send({
          sitename: 'Kestrova Elearning',
          username: account.login,
          userid: account.moodleUserId,
          siteurl: ctx.urls.LUMORA_API,
          release: '4.3.2 (Build: 20231222)',
          functions: [{ name: COURSE_FUNCTION, version: '2024010800' }],
        });
      }
      throw new MoodleError(
        'dml_missing_record_exception',
        'invalidrecord',
        "Can't find data record in database table external_functions.",
      );
    } catch (err) {
      if (err instanceof MoodleError) return sendError(err);
      throw err;
    }
  };
  app.get('/webservice/rest/server.php', restHandler);
  app.post('/webservice/rest/server.php', restHandler);

  app.get('/course/view.php', async (request, reply) => {
    const id = (request.query as Record<string, string | undefined>).id;
    const course = courses.find((c) => String(c.id) === id);
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!DOCTYPE html>\n<html lang="vi"><head><meta charset="utf-8"/><title>${course ? course.fullname : 'Khóa học'} | Kestrova Elearning</title></head><body><h1>${course ? course.fullname : 'Không tìm thấy khóa học'}</h1></body></html>\n`,
      );
  });

  app.setNotFoundHandler((request, reply) =>
    reply
      .code(404)
      .type('text/html; charset=iso-8859-1')
      .send(
        `<!DOCTYPE HTML PUBLIC "-//IETF//DTD HTML 2.0//EN">\n<html><head>\n<title>404 Not Found</title>\n</head><body>\n<h1>Not Found</h1>\n<p>The requested URL was not found on this server.</p>\n</body></html>\n`,
      ),
  );
  return app;
}
