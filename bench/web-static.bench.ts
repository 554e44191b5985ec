/**
 * `web_static_main_js_rps`: the main JavaScript file of the page (the largest
 * script the page as served names), fetched from one instance of the web
 * server with Chromium's `Accept-Encoding`, by 32 kept-alive connections for
 * 8 s: replies per second. The load runs in a worker thread, so the server
 * has the main thread to itself, and replies are read to their end.
 */
import { Worker } from 'node:worker_threads';

import { createLogger } from '../server/log';
import { startWebServer } from '../server/webServer';
import { startBackends } from '../standins/start';
import { ledraDist } from './lib/apps';
import type { BenchContext } from './lib/context';
import type { Figure } from './lib/figures';

const CONNECTIONS = 32;
const RUN_MS = 8000;
const ACCEPT_ENCODING = 'gzip, deflate, br, zstd';

// Plain JavaScript: a worker cannot load the TypeScript of the bench.
const LOAD = `
const http = require('node:http');
const { workerData, parentPort } = require('node:worker_threads');
const { url, connections, runMs, acceptEncoding } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
let answered = 0, failed = 0, bytes = 0, encoding = '';
const until = Date.now() + runMs;
const one = () => new Promise((resolve) => {
  const req = http.get(url, { agent, headers: { 'accept-encoding': acceptEncoding } }, (res) => {
    encoding = res.headers['content-encoding'] || 'identity';
    res.on('data', (c) => (bytes += c.length));
    res.on('end', () => { if (res.statusCode === 200) answered++; else failed++; resolve(); });
  });
  req.on('error', () => { failed++; resolve(); });
});
const loop = async () => { while (Date.now() < until) await one(); };
const started = Date.now();
Promise.all(Array.from({ length: connections }, loop)).then(() => {
  agent.destroy();
  parentPort.postMessage({ answered, failed, bytes, encoding, seconds: (Date.now() - started) / 1000 });
});
`;

interface Load {
  answered: number;
  failed: number;
  bytes: number;
  encoding: string;
  seconds: number;
}

function load(url: string, runMs: number): Promise<Load> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(LOAD, {
      eval: true,
      workerData: { url, connections: CONNECTIONS, runMs, acceptEncoding: ACCEPT_ENCODING },
    });
    worker.once('message', (m: Load) => {
      resolve(m);
      void worker.terminate();
    });
    worker.once('error', reject);
  });
}

export async function run(ctx: BenchContext): Promise<Figure[]> {
  const backends = await startBackends({ port: 0 });
  // Each request's line is made as in production, then dropped: stdout carries only figures.
  const web = await startWebServer({
    port: 0,
    distDir: await ledraDist(ctx),
    env: { ...process.env, LEDRA_BASE_API: backends.directoryUrl },
    logger: createLogger(() => {}),
  });
  try {
    const page = await (await fetch(web.url)).text();
    const scripts = [...page.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g)].map((m) => m[1]);
    if (scripts.length === 0) throw new Error('the page names no script');
    let main = scripts[0];
    let mainSize = 0;
    for (const src of scripts) {
      const size = (
        await (
          await fetch(new URL(src, web.url), { headers: { 'accept-encoding': 'identity' } })
        ).arrayBuffer()
      ).byteLength;
      if (size > mainSize) [main, mainSize] = [src, size];
    }
    const url = new URL(main, web.url).href;
    // A build without stored copies is compressed when the server starts: wait for it.
    const deadline = Date.now() + 120_000;
    for (;;) {
      const r = await fetch(url, { headers: { 'accept-encoding': 'br' } });
      await r.arrayBuffer();
      if (r.headers.get('content-encoding') === 'br') break;
      if (Date.now() > deadline) throw new Error(`${main} is never sent compressed`);
      await new Promise((res) => setTimeout(res, 250));
    }
    await load(url, 2000);
    const measured = await load(url, RUN_MS);
    const rps = measured.answered / measured.seconds;
    ctx.progress(
      `static ${main} (${(mainSize / 1024).toFixed(0)} KB, sent as ${measured.encoding}, ` +
        `${(measured.bytes / Math.max(1, measured.answered) / 1024).toFixed(0)} KB a reply): ` +
        `${rps.toFixed(0)} rps, ${measured.failed} failed`,
    );
    if (measured.failed > 0) throw new Error(`${measured.failed} requests failed`);
    return [{ name: 'web_static_main_js_rps', value: rps, unit: 'rps', digits: 0 }];
  } finally {
    await web.close();
    await backends.close();
  }
}
