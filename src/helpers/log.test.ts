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
