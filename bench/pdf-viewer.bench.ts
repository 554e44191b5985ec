/**
 * The PDF viewer of the web build, on the 50-page demo file:
 *
 * - `pdf_viewer_chunk_gzip`: the JavaScript the page fetches when the viewer
 *   first opens (pdf.js and what comes with it), gzipped at level 9, summed;
 *   `pdf_worker_gzip` is pdf.js's worker bundle, fetched at the same time. The
 *   benchmark fails if pdf.js is part of the first load.
 * - `pdf_first_page`: median time from the press on "Xem chi tiết" to the
 *   painted frame that shows the first page, code and worker loaded cold each
 *   round; `_bare` is a page that does the same with pdf.js alone (fetch the
 *   file from the same stand-in, draw page 1 at the window's width), in the
 *   same browser; `_ratio` is ours over the bare page's.
 * - `pdf_viewer_heap_growth_mb`: growth of the page's JavaScript heap (after a
 *   forced collection) over 20 cycles of opening the viewer, waiting for the
 *   first page and going back, after one unmeasured cycle.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Page } from 'playwright-core';

import { ledraDist, ledraStack } from './lib/apps';
import { freshPage, sharedBrowser } from './lib/chromium';
import type { BenchContext } from './lib/context';
import { againstReference, median, type Figure } from './lib/figures';
import { firstLoadScripts } from './lib/firstLoad';
import { serveFolder } from './lib/serve';
import { runCount } from './lib/runs';
import { DEMO_PASSWORD as PASSWORD } from '../standins/seed';

const DEFAULT_RUNS = 9;
const HEAP_CYCLES = 20;
const TIMEOUT_MS = 60_000;
const ACCOUNT = 'dangvien.demo';
const LONG_DOCUMENT = 'Văn kiện Đại hội đại biểu Đảng bộ Tổng công ty lần thứ V (toàn văn)';
const PDFJS_BUILD = path.resolve(__dirname, '..', 'node_modules', 'pdfjs-dist', 'build');

/** Resolves `window.__pdfDrawn` with the time from the press to the painted first page. */
const LEDRA_PROBE = `(() => {
  const painted = (done) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(0);
  });
  window.__pdfDrawn = [];
  document.addEventListener('click', (e) => {
    if (!e.target.closest || !e.target.closest('[data-testid="document-detail-open-file"]')) return;
    const start = e.timeStamp;
    const drawn = () =>
      document.querySelector('canvas[data-page="1"]') &&
      !document.querySelector('[data-testid="view-pdf-document-loader"]');
    const observer = new MutationObserver(() => {
      if (!drawn()) return;
      observer.disconnect();
      painted((at) => window.__pdfDrawn.push(at - start));
    });
    observer.observe(document, { childList: true, subtree: true });
  }, true);
})();`;

function barePage(fileUrl: string): string {
  return `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>body{margin:0;background:#fff}canvas{display:block}</style></head>
<body><button id="go" style="position:fixed;top:0;left:0">go</button>
<script type="module">
const painted = (done) => requestAnimationFrame(() => {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => done(performance.now());
  channel.port2.postMessage(0);
});
document.getElementById('go').addEventListener('click', async (e) => {
  const start = e.timeStamp;
  const [pdfjs, bytes] = await Promise.all([
    import('./pdf.min.mjs'),
    fetch(${JSON.stringify(fileUrl)}).then((r) => r.arrayBuffer()),
  ]);
  pdfjs.GlobalWorkerOptions.workerSrc = './pdf.worker.min.mjs';
  const doc = await pdfjs.getDocument({ data: new Uint8Array(bytes) }).promise;
  const page = await doc.getPage(1);
  const width = document.body.clientWidth;
  const ratio = window.devicePixelRatio || 1;
  const viewport = page.getViewport({ scale: (width / page.getViewport({ scale: 1 }).width) * ratio });
  const canvas = document.createElement('canvas');
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  canvas.style.width = width + 'px';
  document.body.appendChild(canvas);
  await page.render({ canvas, viewport }).promise;
  painted((at) => { window.__pdfDrawn = at - start; });
});
</script></body></html>`;
}

async function openLongDocument(page: Page, url: string) {
  await page.goto(url, { timeout: TIMEOUT_MS });
  await page.getByTestId('login-username').fill(ACCOUNT, { timeout: TIMEOUT_MS });
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('home-screen').waitFor({ timeout: TIMEOUT_MS });
  await page.getByTestId('home-tiles').getByRole('button', { name: 'Văn bản', exact: true }).click();
  await page.getByRole('button', { name: 'VĂN BẢN CẤP ĐẢNG' }).click();
  await page.getByRole('button', { name: LONG_DOCUMENT }).click({ timeout: TIMEOUT_MS });
  await page.getByTestId('document-detail-open-file').waitFor({ timeout: TIMEOUT_MS });
}

const drawnTimes = (page: Page) =>
  page.evaluate(() => (window as unknown as { __pdfDrawn: number[] }).__pdfDrawn);

async function openViewer(page: Page, count: number) {
  await page.getByTestId('document-detail-open-file').click();
  await page.waitForFunction(
    (n) => (window as unknown as { __pdfDrawn: number[] }).__pdfDrawn.length >= n,
    count,
    { timeout: TIMEOUT_MS },
  );
}

async function closeViewer(page: Page) {
  await page.getByTestId('view-pdf').last().getByTestId('view-pdf-document').waitFor({ timeout: TIMEOUT_MS });
  await page.getByTestId('header-back').last().click();
  await page.getByTestId('view-pdf').waitFor({ state: 'detached', timeout: TIMEOUT_MS });
}

const gzipSize = (body: Buffer) => zlib.gzipSync(body, { level: 9 }).length;

/** One cold opening in a fresh page: the time to the first page, and the scripts it fetched. */
async function ledraRound(ctx: BenchContext, url: string) {
  const browser = await sharedBrowser(ctx);
  const { context, page } = await freshPage(browser, LEDRA_PROBE);
  try {
    await openLongDocument(page, url);
    const scripts: { url: string; body: Promise<Buffer> }[] = [];
    page.on('response', (r) => {
      if (r.request().resourceType() !== 'script') return;
      const body = r.body();
      body.catch(() => {});
      scripts.push({ url: r.url(), body });
    });
    const workers: string[] = [];
    page.on('worker', (w) => workers.push(w.url()));
    await openViewer(page, 1);
    const [ms] = await drawnTimes(page);
    const fetched = await Promise.all(scripts.map(async (s) => ({ url: s.url, bytes: await s.body })));
    return { ms, fetched, workers };
  } finally {
    await context.close();
  }
}

async function bareRound(ctx: BenchContext, url: string): Promise<number> {
  const browser = await sharedBrowser(ctx);
  const { context, page } = await freshPage(browser);
  try {
    await page.goto(url, { timeout: TIMEOUT_MS });
    await page.click('#go');
    await page.waitForFunction(
      () => typeof (window as unknown as { __pdfDrawn?: number }).__pdfDrawn === 'number',
      null,
      {
        timeout: TIMEOUT_MS,
      },
    );
    return await page.evaluate(() => (window as unknown as { __pdfDrawn: number }).__pdfDrawn);
  } finally {
    await context.close();
  }
}

/** The bare page beside a copy of pdf.js, on a static server of its own. */
async function bareUrl(ctx: BenchContext, fileUrl: string): Promise<string> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ledra-pdf-bare-'));
  ctx.onClose(() => fs.rmSync(dir, { recursive: true, force: true }));
  for (const f of ['pdf.min.mjs', 'pdf.worker.min.mjs'])
    fs.copyFileSync(path.join(PDFJS_BUILD, f), path.join(dir, f));
  fs.writeFileSync(path.join(dir, 'index.html'), barePage(fileUrl));
  const server = await serveFolder(dir);
  ctx.onClose(() => server.close());
  return `${server.url}/index.html`;
}

async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

async function heapGrowth(ctx: BenchContext, url: string): Promise<number> {
  const browser = await sharedBrowser(ctx);
  const { context, page } = await freshPage(browser, LEDRA_PROBE);
  try {
    await openLongDocument(page, url);
    await openViewer(page, 1);
    await closeViewer(page);
    const before = await heapUsed(page);
    for (let i = 1; i <= HEAP_CYCLES; i++) {
      await openViewer(page, i + 1);
      await closeViewer(page);
    }
    const after = await heapUsed(page);
    return (after - before) / (1024 * 1024);
  } finally {
    await context.close();
  }
}

export async function run(ctx: BenchContext): Promise<Figure[]> {
  const runs = runCount(DEFAULT_RUNS);
  const dist = await ledraDist(ctx);
  const firstLoad = firstLoadScripts(dist).map((f) => fs.readFileSync(f, 'utf8'));
  if (firstLoad.some((text) => text.includes('GlobalWorkerOptions'))) {
    throw new Error('pdf.js is part of the first load');
  }
  const stack = await ledraStack(ctx);
  const base = await baseUrlOf(ctx, stack.url);
  const fileUrl = `${base}/web/content/${await longFileId(base)}`;
  const bare = await bareUrl(ctx, fileUrl);

  // Unmeasured: the first round of each warms the servers and the browser.
  const warm = await ledraRound(ctx, stack.url);
  await bareRound(ctx, bare);
  const ours: number[] = [];
  const reference: number[] = [];
  for (let r = 1; r <= runs; r++) {
    const [a, b] =
      r % 2
        ? [await ledraRound(ctx, stack.url), await bareRound(ctx, bare)]
        : await swapped(ctx, stack.url, bare);
    ours.push(a.ms);
    reference.push(b);
    ctx.progress(`pdf round ${r}/${runs}: viewer ${a.ms.toFixed(0)} ms, pdf.js alone ${b.toFixed(0)} ms`);
  }

  const worker = warm.fetched.filter((s) => /pdf\.worker/.test(s.url));
  const viewer = warm.fetched.filter((s) => !/pdf\.worker/.test(s.url));
  if (!viewer.some((s) => s.bytes.includes('GlobalWorkerOptions'))) {
    throw new Error(`pdf.js was not fetched when the viewer opened: ${viewer.map((s) => s.url).join(', ')}`);
  }
  if (warm.workers.length === 0) throw new Error('the viewer started no worker');
  const kb = (list: { bytes: Buffer }[]) => list.reduce((n, s) => n + gzipSize(s.bytes), 0) / 1024;

  ctx.progress(`pdf heap: ${HEAP_CYCLES} open/close cycles`);
  const growth = await heapGrowth(ctx, stack.url);
  return [
    { name: 'pdf_viewer_chunk_gzip', value: kb(viewer), unit: 'KB' },
    { name: 'pdf_worker_gzip', value: kb(worker), unit: 'KB' },
    ...againstReference('pdf_first_page', median(ours), median(reference), 'ms'),
    { name: 'pdf_viewer_heap_growth_mb', value: growth, unit: 'MB', digits: 2 },
  ];
}

async function swapped(ctx: BenchContext, url: string, bare: string) {
  const b = await bareRound(ctx, bare);
  const a = await ledraRound(ctx, url);
  return [a, b] as const;
}

/** The app server's address as the directory gives it to the app. */
async function baseUrlOf(ctx: BenchContext, webUrl: string): Promise<string> {
  return ctx.once('pdf-base-url', async () => {
    const browser = await sharedBrowser(ctx);
    const { context, page } = await freshPage(browser);
    try {
      await page.goto(webUrl, { timeout: TIMEOUT_MS });
      await page.getByTestId('login-username').waitFor({ timeout: TIMEOUT_MS });
      const base = await page.evaluate(() => window.localStorage.getItem('BASE_URL'));
      if (!base) throw new Error('the app stored no BASE_URL');
      return base;
    } finally {
      await context.close();
    }
  });
}

/** The id of the 50-page file: the root document of the party collection that carries it. */
async function longFileId(base: string): Promise<string> {
  const { buildAppSeed } = await import('../standins/seedApp');
  const seed = buildAppSeed(new Date(), 'example.invalid');
  const attachment = [...seed.attachments.values()].find((a) => a.pdf.body === 'vanKienToanVan');
  if (!attachment) throw new Error(`no attachment of ${base} holds the long file`);
  return String(attachment.id);
}
