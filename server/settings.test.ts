/**
 * The web server's settings checked at start, through `server/main.ts` run as
 * an operator runs it: each bad setting gives one line and a non-zero exit,
 * a port in use gives one line and no stack trace, and the start-up line
 * names the seal key by its fingerprint.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { standIns } from '@test/standins';

import { BRIDGE_COOKIE_HEADER, BRIDGE_OUTCOME_HEADER } from '../src/platform/http/bridgeProtocol';
import { settingsProblems } from './settings';
import { createVault, sealKeyFrom } from './vault';

const STRONG = 'k2Jx9QvP0sLw4ZrT7mYb1NcE6uHa3GdF8iKo5WqRtSzXnVy';
const STRONG_OLD = 'Pq7Lm2Nx9Vb4Cz1Ks8Dj3Fh6Gt0Rw5Ye_Ua-Io.Ep+Qr/Sx';
const PUBLIC = { LEDRA_WEB_HOSTS: 'ledra.example.vn', LEDRA_BASE_API: 'https://api.example.vn' };

describe('settingsProblems', () => {
  it.each<[string, Record<string, string>, RegExp[]]>([
    ['loopback defaults', {}, []],
    ['a public name with a strong key and a directory', { ...PUBLIC, LEDRA_BRIDGE_SEAL_KEY: STRONG }, []],
    ['a public name with no key', PUBLIC, [/^LEDRA_BRIDGE_SEAL_KEY is not set; .*ledra\.example\.vn/]],
    [
      'a weak old key beside a strong one',
      { ...PUBLIC, LEDRA_BRIDGE_SEAL_KEY: STRONG, LEDRA_BRIDGE_SEAL_KEY_OLD: 'hunter2hunter2' },
      [/^LEDRA_BRIDGE_SEAL_KEY_OLD is too weak/],
    ],
    [
      'a public name with no directory',
      { LEDRA_WEB_HOSTS: 'ledra.example.vn', LEDRA_BRIDGE_SEAL_KEY: STRONG },
      [/^LEDRA_BASE_API is not set; /],
    ],
    [
      'a directory that is no address, and a bad port',
      { LEDRA_BASE_API: 'not-a-url', PORT: '80a' },
      [/^LEDRA_BASE_API must be an http or https address, not "not-a-url"$/, /^PORT must be a port number/],
    ],
    ['a directory of another scheme', { LEDRA_BASE_API: 'ftp://x.vn' }, [/^LEDRA_BASE_API must be an http/]],
    [
      'host names given as addresses',
      { LEDRA_WEB_HOSTS: 'localhost, https://ledra.example.vn,ledra.example.vn:443' },
      [
        /^LEDRA_WEB_HOSTS must list host names only .*"https:\/\/ledra\.example\.vn", "ledra\.example\.vn:443" are not$/,
      ],
    ],
    [
      'a bad pool size and call cap',
      { LEDRA_UPSTREAM_CONNECTIONS: '0', LEDRA_MAX_CALLS: 'lots' },
      [
        /^LEDRA_MAX_CALLS must be a whole number above 0/,
        /^LEDRA_UPSTREAM_CONNECTIONS must be a whole number/,
      ],
    ],
  ])('%s', (_name, env, want) => {
    const lines = settingsProblems(env);
    expect(lines).toHaveLength(want.length);
    lines.forEach((line, i) => expect(line).toMatch(want[i]));
  });
});

const backends = standIns({ eachTest: 'keep' });

// Each case below starts the server as its own process: seconds, on a busy machine.
jest.setTimeout(60_000);

describe('server/main.ts at start', () => {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'ledra-settings-'));
  fs.writeFileSync(path.join(dist, 'index.html'), '<html lang="en"><head></head><body></body></html>');
  afterAll(() => fs.rmSync(dist, { recursive: true, force: true }));

  /** Runs the server until it exits or prints its start-up line, then stops it. */
  function start(env: Record<string, string>): Promise<{ code: number | null; out: string; err: string }> {
    return new Promise((resolve) => {
      // One process (no tsx launcher in between), so a kill stops the server itself.
      const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'main.ts')], {
        env: {
          ...process.env,
          // Empty is unset: none of the runner's own settings count.
          LEDRA_WEB_HOSTS: '',
          LEDRA_BRIDGE_SEAL_KEY: '',
          LEDRA_BRIDGE_SEAL_KEY_OLD: '',
          LEDRA_DIST: dist,
          // No directory server runs: an address nothing listens on.
          LEDRA_BASE_API: 'http://127.0.0.1:9',
          ...env,
        },
      });
      let out = '';
      let err = '';
      child.stdout.on('data', (d: Buffer) => {
        out += d.toString();
        if (out.includes('\n')) child.kill('SIGKILL');
      });
      child.stderr.on('data', (d: Buffer) => (err += d.toString()));
      child.on('exit', (code) => resolve({ code, out, err }));
    });
  }

  it('stops with one line for each bad setting and exit status 1', async () => {
    const r = await start({ ...PUBLIC, LEDRA_BASE_API: 'not-a-url', PORT: '0' });
    expect(r.code).toBe(1);
    expect(r.out).toBe('');
    expect(r.err.trim().split('\n')).toEqual([
      expect.stringMatching(/^LEDRA_BRIDGE_SEAL_KEY is not set; /),
      'LEDRA_BASE_API must be an http or https address, not "not-a-url"',
    ]);
  });

  it('stops with one line, no stack trace, when its port is in use', async () => {
    const taken = net.createServer();
    await new Promise<void>((r) => taken.listen(0, '127.0.0.1', r));
    const port = (taken.address() as net.AddressInfo).port;
    try {
      const r = await start({ PORT: String(port) });
      expect(r.code).toBe(1);
      expect(r.err.trim()).toBe(
        `PORT ${port} is in use by another process: stop it or set PORT to a free port`,
      );
    } finally {
      taken.close();
    }
  });

  it('names its seal keys by fingerprint: the same for one key, another for another', async () => {
    const line = async (env: Record<string, string>) => {
      const r = await start({ PORT: '0', ...env });
      expect(r.err).toBe('');
      return r.out.trim();
    };
    const first = await line({ LEDRA_BRIDGE_SEAL_KEY: STRONG });
    const again = await line({ LEDRA_BRIDGE_SEAL_KEY: STRONG });
    const other = await line({ LEDRA_BRIDGE_SEAL_KEY: STRONG_OLD });
    const rotating = await line({ LEDRA_BRIDGE_SEAL_KEY: STRONG_OLD, LEDRA_BRIDGE_SEAL_KEY_OLD: STRONG });
    const demo = await line({});
    const fp = (l: string) => /seal key ([0-9a-f]{12})/.exec(l)?.[1];
    expect(first).toMatch(/^Ledra web app: http:\/\/localhost:\d+ \(seal key [0-9a-f]{12}\)$/);
    expect(fp(again)).toBe(fp(first));
    expect(fp(other)).not.toBe(fp(first));
    expect(rotating).toContain(`seal key ${fp(other)}, old key ${fp(first)} (reading only)`);
    expect(demo).toMatch(/seal key [0-9a-f]{12} \(the demo key\)\)$/);
    for (const l of [first, other, rotating]) {
      expect(l).not.toContain(STRONG);
      expect(l).not.toContain(STRONG_OLD);
    }
  });

  it('writes one warning for a host name it does not serve, and one for each call with a cookie another key sealed', async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'main.ts')], {
      env: {
        ...process.env,
        LEDRA_DIST: dist,
        PORT: '0',
        LEDRA_BASE_API: backends.directoryUrl,
        LEDRA_WEB_HOSTS: 'localhost,ledra.example.vn',
        LEDRA_BRIDGE_SEAL_KEY: STRONG,
        LEDRA_BRIDGE_SEAL_KEY_OLD: '',
      },
    });
    let out = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    try {
      const end = Date.now() + 20_000;
      while (!/Ledra web app: (\S+)/.test(out) && Date.now() < end)
        await new Promise((r) => setTimeout(r, 20));
      const url = /Ledra web app: (\S+)/.exec(out)?.[1];
      if (!url) throw new Error(`no start-up line: ${out}`);
      const ask = (p: string, headers: Record<string, string>, body?: string) =>
        new Promise<http.IncomingMessage>((resolve, reject) => {
          const req = http.request(`${url}${p}`, { method: body ? 'POST' : 'GET', headers }, (res) => {
            res.resume();
            res.on('end', () => resolve(res));
          });
          req.on('error', reject);
          req.end(body);
        });
      while ((await ask('/readyz', { host: 'localhost' })).statusCode !== 200) {
        if (Date.now() > end) throw new Error('never ready');
        await new Promise((r) => setTimeout(r, 50));
      }
      for (let i = 0; i < 3; i++) expect((await ask('/', { host: 'proxy.internal' })).statusCode).toBe(421);

      const foreign = createVault(sealKeyFrom({ LEDRA_BRIDGE_SEAL_KEY: STRONG_OLD })).store(
        'ledra_session',
        'session_id=x',
      );
      if (typeof foreign === 'string') throw new Error(foreign);
      const call = JSON.stringify({
        url: `${backends.urls.BASE_URL}/web/session/get_session_info`,
        method: 'POST',
        headers: { 'Content-Type': 'application/json', [BRIDGE_COOKIE_HEADER]: foreign.handle },
        body: '{}',
      });
      for (let i = 0; i < 2; i++) {
        const r = await ask(
          '/__bridge',
          { host: 'localhost', 'content-type': 'application/json', cookie: foreign.setCookie.split(';')[0] },
          call,
        );
        expect(r.headers[BRIDGE_OUTCOME_HEADER]).toBe('forwarded');
      }
      await new Promise((r) => setTimeout(r, 200));
      const lines = out
        .split('\n')
        .filter((l) => l.startsWith('{'))
        .map((l) => JSON.parse(l) as Record<string, unknown>);
      const warned = lines.filter((l) => l.level === 'warn');
      expect(warned.map((l) => [l.msg, l.host ?? l.what])).toEqual([
        ['host name not served: add it to LEDRA_WEB_HOSTS if the page is reached under it', 'proxy.internal'],
        [
          'vault value not opened: sealed under another key or damaged',
          'the vault cookie ledra_vault_ledra_session',
        ],
        [
          'vault value not opened: sealed under another key or damaged',
          'the vault cookie ledra_vault_ledra_session',
        ],
      ]);
      expect(warned[1].fingerprint).toBe(/seal key ([0-9a-f]{12})/.exec(out)?.[1]);
      expect(out).not.toContain(foreign.setCookie.split(';')[0].split('=')[1]);
    } finally {
      child.kill('SIGKILL');
    }
  });
});
