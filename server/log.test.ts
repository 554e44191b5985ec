/** The log's lines: one JSON object each, credentials scrubbed, errors with their cause. */
import { causeOf, createLogger, scrub } from './log';

function captured() {
  const lines: string[] = [];
  return { log: createLogger((l) => lines.push(l)), lines };
}

describe('scrub', () => {
  it.each([
    ['a stored handle', 'x ledra-h1.AbCdEf0123456789_- y', 'x [handle] y'],
    ['a reply handle', 'ledra-e1.QmFzZTY0LXNlYWxlZA', '[handle]'],
    ['a bearer token', 'Authorization: Bearer abc.def-ghi', 'Authorization: Bearer [redacted]'],
    ['a cookie header', 'cookie: ledra_vault_id=abc; other=1', 'cookie [redacted]'],
    ['a query string', 'GET /lmr-list?wstoken=abc123 HTTP/1.1', 'GET /lmr-list?[query] HTTP/1.1'],
    ['a JWT', 'eyJhbGciOi.eyJzdWIiOiIx.c2ln', '[redacted]'],
    ['a line break', 'one\ntwo', 'one two'],
    // Short ones too: none of them may slip through as text no rule could touch.
    ['a short JWT', 'eyJa.eyJb', '[redacted]'],
    ['a short query', '/list?t=1', '/list?[query]'],
    ['a short handle', 'ledra-h1.x', '[handle]'],
    ['a short cookie', 'Cookie=a', 'Cookie [redacted]'],
    ['a tab', 'a\tb', 'a b'],
  ])('takes out %s', (_name, text, expected) => expect(scrub(text)).toBe(expected));

  it.each(['http://127.0.0.1:35313', 'Xo9_a-B1.1000000007', 'channel-call', 'network-error', ''])(
    'leaves %j as it is',
    (text) => expect(scrub(text)).toBe(text),
  );

  it('cuts a long value short', () => expect(scrub('word '.repeat(1000)).length).toBeLessThanOrEqual(201));
});

describe('lines', () => {
  it('writes one JSON object a line with its level, message and fields', () => {
    const { log, lines } = captured();
    log.info('started', { port: 8081, fingerprint: 'ab12' });
    log.request({
      reqId: 'r1',
      kind: 'bridge',
      method: 'POST',
      status: 502,
      ms: 3.2,
      outcome: 'network-error',
    });
    expect(lines.map((l) => JSON.parse(l) as unknown)).toEqual([
      expect.objectContaining({ level: 'info', msg: 'started', port: 8081, fingerprint: 'ab12' }),
      // A reply the server failed to give is an error line.
      expect.objectContaining({ level: 'error', msg: 'request', reqId: 'r1', status: 502 }),
    ]);
    expect(lines.every((l) => !l.includes('\n'))).toBe(true);
  });

  it.each(['cookie', 'Authorization', 'sessionId', 'wstoken', 'body', 'sealKey', 'clientSecret', 'handle'])(
    'drops a field named %s, whatever it holds',
    (name) => {
      const { log, lines } = captured();
      log.warn('x', { [name]: 'plain words' });
      expect(JSON.parse(lines[0])[name]).toBe('[redacted]');
    },
  );

  it('writes an error with its name, code, message and cause, scrubbed', () => {
    const { log, lines } = captured();
    const inner = Object.assign(new Error('connect ECONNREFUSED 127.0.0.1:9'), { code: 'ECONNREFUSED' });
    log.error(
      'directory refresh failed',
      { target: 'http://127.0.0.1:9' },
      new Error('fetch failed ledra-h1.secret0', { cause: inner }),
    );
    const line = JSON.parse(lines[0]) as Record<string, string>;
    expect(line).toMatchObject({ level: 'error', target: 'http://127.0.0.1:9' });
    expect(line.cause).toBe(
      'Error: fetch failed [handle] (cause: Error ECONNREFUSED: connect ECONNREFUSED 127.0.0.1:9)',
    );
    expect(causeOf('plain')).toBe('plain');
  });

  it('never throws when its output fails', () => {
    const log = createLogger(() => {
      throw new Error('disk full');
    });
    expect(() => log.info('x')).not.toThrow();
  });
});
