/**
 * What a script of the page could read holds no credential, whatever way the
 * sign-in ends; nothing prints one; the page runs under its security policy
 * with every feature that loads outside code (article frames, the PDF
 * viewer, the messaging stream) still working; a `javascript:` link opens
 * nothing.
 */
import http from 'node:http';

import type { BrowserContext, Page } from '@playwright/test';

import type { FaultSpec } from '../standins/controlTypes';
import { startWebServer } from '../server/webServer';
import { alertDialog, expect, test } from './fixtures';
import { PASSWORD, ROUTED, openSignIn, signIn, submit } from './session';

/**
 * Every credential the stand-ins hand out while a test runs, read from the
 * replies they write (they run in this process), and everything this process
 * prints.
 */
function watchProcess(backendPorts: Set<number>) {
  const issued = new Set<string>([PASSWORD]);
  const printed: string[] = [];
  const proto = http.ServerResponse.prototype;
  const { writeHead, write, end } = proto;
  const ownedBy = (res: http.ServerResponse) => backendPorts.has(res.socket?.localPort ?? -1);
  const scan = (text: string) => {
    for (const m of text.matchAll(/session_id=([A-Za-z0-9_-]{16,})/g)) issued.add(m[1]);
    for (const m of text.matchAll(/"(?:id_token|sessionId|clientPass)"\s*:\s*"([^"]{8,})"/g))
      issued.add(m[1]);
    // The e-learning token; the push token ("web-…") of the same field name is no credential.
    for (const m of text.matchAll(/"token"\s*:\s*"([0-9a-f]{32})"/g)) issued.add(m[1]);
  };
  const text = (chunk: unknown) =>
    typeof chunk === 'string' ? chunk : Buffer.isBuffer(chunk) ? chunk.toString('utf8') : '';
  proto.writeHead = function (this: http.ServerResponse, ...args: unknown[]) {
    if (ownedBy(this)) scan(JSON.stringify(args));
    return (writeHead as (...a: unknown[]) => http.ServerResponse).apply(this, args);
  } as typeof proto.writeHead;
  proto.write = function (this: http.ServerResponse, chunk: unknown, ...rest: unknown[]) {
    if (ownedBy(this)) scan(text(chunk));
    return (write as (...a: unknown[]) => boolean).call(this, chunk, ...rest);
  } as typeof proto.write;
  proto.end = function (this: http.ServerResponse, chunk?: unknown, ...rest: unknown[]) {
    if (ownedBy(this)) {
      scan(text(chunk));
      scan(JSON.stringify(this.getHeaders()));
    }
    return (end as (...a: unknown[]) => http.ServerResponse).call(this, chunk, ...rest);
  } as typeof proto.end;

  const out = process.stdout.write.bind(process.stdout);
  const err = process.stderr.write.bind(process.stderr);
  process.stdout.write = ((chunk: unknown, ...rest: unknown[]) => {
    printed.push(text(chunk));
    return (out as (...a: unknown[]) => boolean)(chunk, ...rest);
  }) as typeof process.stdout.write;
  process.stderr.write = ((chunk: unknown, ...rest: unknown[]) => {
    printed.push(text(chunk));
    return (err as (...a: unknown[]) => boolean)(chunk, ...rest);
  }) as typeof process.stderr.write;

  return {
    issued,
    printed,
    stop() {
      Object.assign(proto, { writeHead, write, end });
      process.stdout.write = out;
      process.stderr.write = err;
    },
  };
}

/** The forms in which a value could sit in a dump. */
function forms(secret: string): string[] {
  const b = Buffer.from(secret, 'utf8');
  return [
    secret,
    b.toString('base64').replace(/=+$/, ''),
    b.toString('base64url'),
    encodeURIComponent(secret),
    b.toString('hex'),
  ];
}

function leaks(dump: string, secrets: Iterable<string>): string[] {
  const found: string[] = [];
  for (const s of secrets) for (const f of forms(s)) if (dump.includes(f)) found.push(s);
  return found;
}

/** Everything a script of the page (or the browser's cookie jar) holds. */
async function storageDump(page: Page, context: BrowserContext): Promise<string> {
  const inPage = await page.evaluate(async () => {
    const entries = (s: Storage) => Object.fromEntries(Object.keys(s).map((k) => [k, s.getItem(k)]));
    const databases: Record<string, unknown> = {};
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const r = indexedDB.open(info.name!);
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        databases[`${info.name}/${store}`] = await new Promise((resolve) => {
          const r = db.transaction(store).objectStore(store).getAll();
          r.onsuccess = () => resolve(r.result);
          r.onerror = () => resolve(null);
        });
      }
      db.close();
    }
    return {
      local: entries(localStorage),
      session: entries(sessionStorage),
      cookie: document.cookie,
      databases,
    };
  });
  return JSON.stringify({ ...inPage, jar: await context.cookies() });
}

type Path = {
  name: string;
  user?: string;
  password?: string;
  /** Set before the page opens (the start-up requests see them too). */
  before?: FaultSpec[];
  faults?: FaultSpec[];
  /** What the member sees at the end. */
  ends: 'home' | 'confirm' | string;
};

const RPC_ERROR = {
  jsonrpc: '2.0',
  id: 1,
  error: { code: 200, data: { name: 'odoo.exceptions.UserError' } },
};

const PATHS: Path[] = [
  { name: 'success', ends: 'home' },
  { name: 'first sign-in', user: 'dangvien.moi', ends: 'confirm' },
  {
    name: 'wrong password',
    password: 'khong-dung',
    ends: 'Thông tin đăng nhập không đúng, vui lòng thử lại',
  },
  {
    // The start-up fetch failed and push was refused, so the store is empty and sign-in asks the directory.
    name: 'L-04',
    before: [
      { server: 'directory', path: '/api/ledra_2/base_url/url', status: 500 },
      { server: 'directory', path: '/__messaging/permission', status: 200, body: { permission: 'denied' } },
    ],
    ends: '(L-04)',
  },
  { name: 'L-05', faults: [{ server: 'app', path: '/web/database/list', status: 500 }], ends: '(L-05)' },
  {
    name: 'L-06',
    faults: [{ server: 'app', path: '/web/session/authenticate', status: 500 }],
    ends: '(L-06)',
  },
  { name: 'L-07', faults: [{ server: 'app', path: '/proxy/lumora/lmr-login', status: 500 }], ends: '(L-07)' },
  { name: 'L-08', faults: [{ server: 'sso', path: '/auth', status: 500 }], ends: '(L-08)' },
  {
    name: 'L-09',
    faults: [{ server: 'app', path: '/api/qlvk/thong_tin_dang_vien/chi_tiet', status: 500 }],
    ends: '(L-09)',
  },
  {
    name: 'L-10',
    faults: [
      { server: 'app', path: '/api/qlvk/thong_tin_dang_vien/chi_tiet', status: 200, body: { status: 400 } },
    ],
    ends: '(L-10)',
  },
  {
    name: 'L-12',
    faults: [
      { server: 'app', path: '/web/session/authenticate', status: 200, body: RPC_ERROR },
      { server: 'sso', path: '/auth', status: 200, body: { error: 'server_error' } },
    ],
    ends: '(L-12)',
  },
  {
    name: 'L-13',
    faults: [
      {
        server: 'app',
        path: '/proxy/lumora/lmr-login',
        status: 200,
        body: { jsonrpc: '2.0', id: 1, result: {} },
      },
    ],
    ends: '(L-13)',
  },
  {
    name: 'L-15',
    faults: [{ server: 'app', path: '/app/create_firebase_lct', status: 500 }],
    ends: '(L-15)',
  },
  {
    // Both sign-ins answer 202; the verification itself still passes.
    name: 'L-16',
    faults: [
      {
        server: 'app',
        path: '/web/session/authenticate',
        status: 202,
        body: { jsonrpc: '2.0', id: 1, result: {} },
      },
      { server: 'sso', path: '/auth', status: 202, body: {} },
      {
        server: 'app',
        path: '/api/qlvk/thong_tin_dang_vien/chi_tiet',
        status: 200,
        body: { status: 200, is_first_login: false },
      },
    ],
    ends: '(L-16)',
  },
];

test.describe('no credential where a page script could read it', () => {
  for (const p of PATHS) {
    test(`after ${p.name}, storage, cookies and printed output hold none`, async ({
      page,
      context,
      control,
      stack,
    }) => {
      const ports = new Set(
        [stack.backends.directoryUrl, ...Object.values(stack.backends.urls)].map((u) =>
          Number(new URL(u).port),
        ),
      );
      const watch = watchProcess(ports);
      const pageOutput: string[] = [];
      page.on('console', (m) => pageOutput.push(m.text()));
      try {
        for (const f of p.before ?? []) await control.fault(f);
        await openSignIn(page);
        for (const f of p.faults ?? []) await control.fault(f);
        await submit(page, p.user ?? 'dangvien.demo', p.password ?? PASSWORD);
        if (p.ends === 'home') await expect(page.getByTestId('user-info-name')).toBeVisible();
        else if (p.ends === 'confirm') await expect(page.getByTestId('confirm-info')).toBeVisible(ROUTED);
        else await expect(alertDialog(page, 'Thông báo')).toContainText(p.ends);
        // Writes issued without waiting have landed once the store answers a read.
        await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));

        // The scan sees what the servers hand out: password, session, both office values, the e-learning token, the SSO client secret.
        if (p.ends === 'home') expect(watch.issued.size).toBeGreaterThanOrEqual(6);
        expect(leaks(await storageDump(page, context), watch.issued)).toEqual([]);

        if (p.ends === 'home') {
          // Logout: nothing left either, and the sealed cookies are gone.
          // The browser's binding is replaced too, so no reply handle of before opens after.
          const binding = async () =>
            (await context.cookies()).find((c) => c.name === 'ledra_vault_id')?.value ?? null;
          const before = await binding();
          await page.getByTestId('tab-Logout').click();
          await page.getByTestId('logout-dialog').getByRole('button', { name: 'Đăng xuất' }).click();
          await expect(page.getByTestId('login-screen')).toBeVisible();
          await expect
            .poll(
              async () =>
                (await context.cookies()).filter(
                  (c) => c.name.startsWith('ledra_vault_') && c.name !== 'ledra_vault_id',
                ).length,
            )
            .toBe(0);
          expect(before).not.toBeNull();
          await expect.poll(binding).not.toBe(before);
          expect(leaks(await storageDump(page, context), watch.issued)).toEqual([]);
        }
        expect(leaks([...watch.printed, ...pageOutput].join('\n'), watch.issued)).toEqual([]);
      } finally {
        watch.stop();
      }
    });
  }

  test('the session survives a reload and its cookies are HttpOnly and SameSite=Strict', async ({
    page,
    context,
  }) => {
    await signIn(page);
    const vaultCookies = async () =>
      (await context.cookies()).filter((c) => c.name.startsWith('ledra_vault_'));
    // The handles of the sign-in's replies are exchanged for stored ones just after it.
    await expect.poll(async () => (await vaultCookies()).length).toBe(5);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('ledra_session')))
      .toMatch(/^ledra-h1\./);
    const sealed = await vaultCookies();
    expect(sealed.map((c) => c.name).sort()).toEqual(
      [
        'ledra_vault_id',
        'ledra_vault_ledra_session',
        'ledra_vault_lmr_token',
        'ledra_vault_qvx_session',
        'ledra_vault_qvx_token',
      ].sort(),
    );
    for (const c of sealed)
      expect(c).toMatchObject({ httpOnly: true, sameSite: 'Strict', path: '/__bridge' });
    expect(await page.evaluate(() => document.cookie)).toBe('');
    await page.reload();
    await expect(page.getByTestId('user-info-name')).toBeVisible(ROUTED);
  });
});

test.describe('the bridge and its channel', () => {
  test('hand a page script no credential back, wherever it puts the handles it holds', async ({
    page,
    stack,
  }) => {
    const ports = new Set(
      [stack.backends.directoryUrl, ...Object.values(stack.backends.urls)].map((u) =>
        Number(new URL(u).port),
      ),
    );
    const watch = watchProcess(ports);
    try {
      await signIn(page);
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('qvx_session')))
        .toMatch(/^ledra-h1\./);
      const replies = await page.evaluate(async () => {
        const handles = ['ledra_session', 'qvx_token', 'qvx_session', 'lmr_token'].map(
          (k) => localStorage.getItem(k) ?? '',
        );
        const bases = ['BASE_URL', 'EOFF_API', 'HRM_API', 'SSO_QUORVEX', 'TENANT_API', 'LUMORA_API']
          .map((k) => localStorage.getItem(k))
          .filter((b): b is string => Boolean(b));
        const lumora = localStorage.getItem('LUMORA_API') ?? '';
        const calls: unknown[] = [];
        for (const base of bases) {
          for (const h of handles) {
            // In the path and query (the office 404 echoes its path), and in every header the app uses.
            calls.push({
              url: `${base}/no-such-route/${h}?q=${h}`,
              method: 'GET',
              headers: { 'x-ledra-cookie': h, Authorization: `Bearer ${h}`, SessionId: h, 'X-Echo': h },
            });
            calls.push({ url: `http://${h}/x`, method: 'GET', headers: { Authorization: `Bearer ${h}` } });
            // The course relay, pointed at an address that echoes, and at the platform's own 404.
            for (const urlLink of [`${base}/no-such-route/${h}`, `${lumora}/no-such-route`]) {
              calls.push({
                url: `${base}/proxy/lumora/lmr-list`,
                method: 'POST',
                headers: { 'Content-Type': 'application/json', 'x-ledra-cookie': handles[0] },
                body: JSON.stringify({ params: { body: { wstoken: h }, urlLink } }),
              });
            }
          }
        }
        const out: string[] = [];
        for (const c of calls) {
          const r = await fetch('/__bridge', {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify(c),
          });
          out.push(`${JSON.stringify([...r.headers])}\n${await r.text()}`);
        }
        // The same calls on a channel of the script's own.
        const ws = new WebSocket(`${location.origin.replace(/^http/, 'ws')}/__bridge`);
        ws.binaryType = 'arraybuffer';
        await new Promise((resolve, reject) => {
          ws.onopen = resolve;
          ws.onerror = reject;
        });
        const decoder = new TextDecoder();
        await new Promise<void>((resolve) => {
          let answered = 0;
          ws.onmessage = (e: MessageEvent<ArrayBuffer>) => {
            out.push(decoder.decode(e.data));
            if (++answered === calls.length) resolve();
          };
          calls.forEach((c, i) => ws.send(`${i + 1}\n${JSON.stringify(c)}`));
        });
        ws.close();
        return { out, calls: calls.length };
      });
      expect(replies.out).toHaveLength(2 * replies.calls);
      // The scan saw what the servers handed out: password, session, both office values, the e-learning token, the SSO client secret.
      expect(watch.issued.size).toBeGreaterThanOrEqual(6);
      expect(leaks(replies.out.join('\n'), watch.issued)).toEqual([]);
    } finally {
      watch.stop();
    }
  });
});

test.describe('the page under its security policy', () => {
  test('sends its headers, and articles with frames, the PDF viewer and the messaging stream work with no violation', async ({
    page,
    control,
  }) => {
    const violations: string[] = [];
    await page.exposeFunction('__cspViolation', (v: string) => violations.push(v));
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (e) =>
        (window as unknown as { __cspViolation(v: string): void }).__cspViolation(
          `${e.violatedDirective} ${e.blockedURI}`,
        ),
      );
    });
    const first = await page.goto('/');
    const headers = first!.headers();
    expect(headers['content-security-policy']).toMatch(/frame-ancestors 'none'/);
    expect(headers['content-security-policy']).toMatch(/script-src 'self' 'sha256-/);
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('no-referrer');

    await expect(page.getByTestId('login-screen')).toBeVisible(ROUTED);
    await submit(page, 'dangvien.demo', PASSWORD);
    await expect(page.getByTestId('user-info-name')).toBeVisible();

    // A push message arrives over the event stream.
    const token = await page.evaluate(() => localStorage.getItem('fcm_token'));
    expect(token).toMatch(/^web-/);
    await expect
      .poll(
        async () =>
          (await control.pushMessage(token!, { notification: { title: 'Thông báo thử', body: 'Nội dung' } }))
            .delivered,
        ROUTED,
      )
      .toBeGreaterThan(0);
    await expect(page.getByText('Thông báo thử')).toBeVisible();

    // A blog article with its frame of the app server.
    await page.getByTestId('home-tiles').getByRole('button', { name: 'Tin tức', exact: true }).click();
    await page.getByTestId('sub-tab-tin_chi_bo').click();
    await page
      .getByTestId('news-list-tin_chi_bo')
      .getByText('Chi bộ Trung tâm Kinh doanh Hà Nội học tập Nghị quyết Trung ương')
      .click();
    const frame = page.frameLocator('iframe[data-testid="html-frame"]');
    await expect(frame.locator('body')).not.toBeEmpty();
    await page.goBack();

    // A party document's PDF, drawn by pdf.js in its worker.
    await page.goto('/');
    await page.getByTestId('home-tiles').getByRole('button', { name: 'Văn bản', exact: true }).click();
    await page.getByRole('button', { name: 'VĂN BẢN CẤP ĐẢNG' }).click();
    await page.getByTestId('documents').last().getByTestId('document-folder-1').click();
    await page.getByTestId('documents').last().locator('[data-testid^="document-card-"]').first().click();
    await page.getByRole('link', { name: 'Xem chi tiết' }).click();
    await expect(page.locator('canvas[data-testid="view-pdf-document-page-1"]')).toBeVisible({
      timeout: 20_000,
    });

    expect(violations).toEqual([]);
  });
});

test.describe('links', () => {
  test('a javascript: store address opens nothing and runs nothing', async ({ browser, control, stack }) => {
    const web = await startWebServer({
      port: 0,
      env: {
        ...process.env,
        LEDRA_BASE_API: stack.backends.directoryUrl,
        LEDRA_ANDROID_STORE_URL: 'javascript:window.__ran=1',
        LEDRA_IOS_STORE_URL: 'javascript:window.__ran=1',
      },
    });
    const context = await browser.newContext({ baseURL: web.url });
    try {
      const page = await context.newPage();
      await control.setVersions({ android: '9.9.9', ios: '9.9.9' });
      let popups = 0;
      context.on('page', () => popups++);
      await page.goto('/');
      const dialog = alertDialog(page, 'Cập nhật ứng dụng');
      await expect(dialog).toBeVisible(ROUTED);
      await dialog.getByRole('button', { name: 'Cập nhật' }).click();
      await page.waitForTimeout(500);
      expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
      expect(popups).toBe(0);
      expect(page.url()).toBe(`${web.url}/`);
    } finally {
      await context.close();
      await web.close();
    }
  });
});
