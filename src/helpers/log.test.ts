import { log, redact, setLogSink } from './log';

const SECRETS = [
  's3cr3t-sid',
  'eyJhbGciOi.payload.sig',
  'dXNlcjpwYXNz',
  'moodle-ws-123',
  'hunter2',
  'sess-42',
];

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  setLogSink((line) => lines.push(line));
});

const written = () => lines.join('\n');
const expectNoSecret = () => SECRETS.forEach((s) => expect(written()).not.toContain(s));

describe('log redaction', () => {
  it.each([
    ['a Bearer header in a message', 'Authorization: Bearer eyJhbGciOi.payload.sig', 'Bearer [redacted]'],
    ['a Basic header in a message', 'sent Basic dXNlcjpwYXNz to /auth', 'Basic [redacted]'],
    ['a cookie text', 'cookie session_id=s3cr3t-sid; Path=/', 'session_id=[redacted]'],
    ['a token in a query', 'GET /rest?wstoken=moodle-ws-123&wsfunction=x', 'wstoken=[redacted]'],
    ['a password field in a form body', 'username=a&password=hunter2', 'password=[redacted]'],
  ])('hides %s', (_, message, shown) => {
    log.warn(message);
    expect(written()).toContain(shown);
    expectNoSecret();
  });

  it('hides credential fields of objects at any depth, keeping the rest', () => {
    log.debug('request', {
      url: '/api/qlvk/member',
      headers: {
        Cookie: 'session_id=s3cr3t-sid',
        Authorization: 'Bearer eyJhbGciOi.payload.sig',
        SessionId: 'sess-42',
      },
      body: { params: { login: 'nguyenvana', password: 'hunter2', wstoken: 'moodle-ws-123' } },
      reply: { id_token: 'eyJhbGciOi.payload.sig', sessionId: 'sess-42' },
    });
    expect(written()).toContain('/api/qlvk/member');
    expect(written()).toContain('nguyenvana');
    expectNoSecret();
  });

  it('reduces an HTTP client error to name, message and status', () => {
    const error = Object.assign(new Error('Request failed with status code 401'), {
      name: 'AxiosError',
      config: { headers: { Authorization: 'Basic dXNlcjpwYXNz', Cookie: 'session_id=s3cr3t-sid' } },
      request: { _header: 'GET / HTTP/1.1\r\nCookie: session_id=s3cr3t-sid\r\nSessionId: sess-42' },
      response: { status: 401, headers: { 'set-cookie': ['session_id=s3cr3t-sid'] }, data: 'hunter2' },
    });
    log.debug('call failed', error);
    expect(redact(error)).toEqual({
      name: 'AxiosError',
      message: 'Request failed with status code 401',
      status: 401,
    });
    expect(written()).toContain('"status":401');
    expectNoSecret();
  });

  it('hides the secrets of an error-like object that is not an Error', () => {
    log.warn('call failed', {
      message: 'timeout',
      config: { headers: { authorization: 'Bearer eyJhbGciOi.payload.sig' }, url: '/auth?token=hunter2' },
    });
    expect(written()).toContain('timeout');
    expectNoSecret();
  });

  it('writes no debug lines outside development', () => {
    const g = globalThis as { __DEV__?: boolean };
    const dev = g.__DEV__;
    g.__DEV__ = false;
    try {
      log.debug('quiet');
      log.warn('loud');
    } finally {
      g.__DEV__ = dev;
    }
    expect(lines).toEqual(['[warn] loud']);
  });
});

describe('redact, texts that carry credentials', () => {
  it.each([
    ['{"login":"dangvien.demo","password":"Ledra@2026"}', 'Ledra@2026'],
    ['{"id_token":"eyJhbGciOi.x.y","ok":true}', 'eyJhbGciOi'],
    ['Cookie: frontend_lang=vi; other=secret-value', 'secret-value'],
    ['set-cookie: session_id=abc123; Path=/', 'abc123'],
    ['{"entity":{"sso":{"clientId":"ledra-mobile-7f3","clientPass":"cp-9d2e"}}}', 'cp-9d2e'],
    ['{"entity":{"sso":{"clientId":"ledra-mobile-7f3","clientPass":"cp-9d2e"}}}', 'ledra-mobile-7f3'],
    ['tenant answered clientId=ledra-mobile-7f3&clientPass=cp-9d2e', 'cp-9d2e'],
    ['tenant answered clientId=ledra-mobile-7f3&clientPass=cp-9d2e', 'ledra-mobile-7f3'],
  ])('%s loses its secret', (text, secret) => {
    expect(JSON.stringify(redact(text))).not.toContain(secret);
  });
});

describe('redact, the table of crafted lines', () => {
  const UUID = '3f2b8c1e-9a4d-4e7b-b6f1-0c5d2e8a7b94';
  const JWT = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiIxMjMifQ.c2lnbmF0dXJl';
  const ODOO = '8f14e45fceea167a5a36dedd4bea2543e1a5b8c2';
  // [line, secrets that must be gone, text that must stay]
  const LINES: [string, string[], string][] = [
    [`SessionId: ${UUID}`, [UUID], 'SessionId:'],
    [`sent headers {"SessionId":"${UUID}","Accept":"application/json"}`, [UUID], 'application/json'],
    [`GET /cb?access_token=at-7Hq2&state=ok`, ['at-7Hq2'], 'state=ok'],
    [`POST /oauth refresh_token=rt-Xk93&grant_type=refresh_token`, ['rt-Xk93'], 'grant_type'],
    [`id_token: ${JWT}`, [JWT, 'eyJzdWIiOiIxMjMifQ'], 'id_token:'],
    [`reply carried ${JWT} in its body`, ['eyJhbGciOiJSUzI1NiJ9', 'c2lnbmF0dXJl'], 'in its body'],
    [`cookie refreshed: ${ODOO}`, [ODOO], 'cookie refreshed'],
    [`moodle answered ${'a1b2c3d4'.repeat(4)} for the member`, ['a1b2c3d4a1b2'], 'for the member'],
    [`office session ${UUID} opened`, [UUID], 'opened'],
    ['/web/session/get?session%5Fid=s3cr3t-sid', ['s3cr3t-sid'], '/web/session/get'],
    ['q=session_id%3Ds3cr3t-sid%26lang%3Dvi', ['s3cr3t-sid'], 'lang=vi'],
    ['twice encoded session%255Fid%253Ds3cr3t-sid', ['s3cr3t-sid'], 'twice encoded'],
    ['password: hunter2', ['hunter2'], 'password:'],
    ['password: correct horse battery', ['correct', 'horse', 'battery'], 'password:'],
    ['{password: hunter2, login: nguyenvana}', ['hunter2'], 'nguyenvana'],
    ["{'password': 'hunter2', 'login': 'nguyenvana'}", ['hunter2'], 'nguyenvana'],
    ['{"pin":1,"password":12345678,"login":"nguyenvana"}', ['12345678'], 'nguyenvana'],
    ['{"body":"{\\"password\\":\\"hunter2\\",\\"login\\":\\"nguyenvana\\"}"}', ['hunter2'], 'nguyenvana'],
    ['Proxy-Authorization: Basic dXNlcjpwYXNz', ['dXNlcjpwYXNz'], 'Proxy-Authorization'],
    [
      'authorization: Digest username="a", response="6629fae49393a053"',
      ['6629fae49393a053'],
      'authorization',
    ],
    ['X-Api-Key: k-live-7731', ['k-live-7731'], 'X-Api-Key'],
    ['client_secret=cs-99&client_id=ledra-app', ['cs-99', 'ledra-app'], 'client_secret='],
    ['{"clientSecret":"cs-99"}', ['cs-99'], 'clientSecret'],
    ['Set-Cookie: __Host-ledra_v=v1.AbC; Path=/; HttpOnly', ['v1.AbC'], 'Set-Cookie'],
    ['login?user=a&pwd=hunter2&pass=hunter3', ['hunter2', 'hunter3'], 'user=a'],
    ['x-ledra-session-handle: h_Q2hhbmdlTWU', ['h_Q2hhbmdlTWU'], 'x-ledra-session-handle'],
    [`key ${'LdrDemoAppKey0123456789abcdefABCDEF012345'} was read`, ['LdrDemoAppKey0123'], 'was read'],
  ];

  it.each(LINES)('%s', (line, secrets, kept) => {
    const out = redact(line) as string;
    for (const s of secrets) expect(out).not.toContain(s);
    expect(out).toContain(kept);
  });

  it('takes no longer over a long run of credential names than over any other text', () => {
    // Unbounded names made this quadratic: seconds for 100 kB on the JavaScript thread.
    const started = Date.now();
    redact(`${'token'.repeat(20_000)}=x`);
    redact(`"${'session'.repeat(15_000)}": "x"`);
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it.each([
    ['a plain path with ids', 'GET /api/ledra_2/news/42?page=3&limit=10'],
    ['a long word without digits', 'wsfunction=kestrova_course_enduser_ledra'],
    ['a date and time', 'published 2026-12-31T23:59:00+07:00'],
    ['Vietnamese text', 'Lỗi mạng, không lấy được dữ liệu'],
  ])('leaves %s as it is', (_, line) => {
    expect(redact(line)).toBe(line);
  });
});
