/**
 * `bridge_pool_burst_ok_pct`: 3,000 bridge calls sent at once, each a plain
 * POST of its own connection, to the app server's stand-in answering 2 s late
 * behind its cap of 1,024 connections: the share answered 200. The bridge's
 * pool holds its sockets to that origin under the cap and queues the rest.
 */
import http from 'node:http';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { BRIDGE_OUTCOME_HEADER } from '../src/platform/http/bridgeProtocol';
import { startBackends } from '../standins/start';
import { createLogger } from '../server/log';
import { startWebServer } from '../server/webServer';
import type { BenchContext } from './lib/context';
import type { Figure } from './lib/figures';

const BURST = 3000;
const LATENCY_MS = 2000;
/** Within the app's own time-outs for a call. */
const CALL_TIMEOUT_MS = 30_000;

export async function run(ctx: BenchContext): Promise<Figure[]> {
  // The bridge needs no build: a page of its own keeps the run short.
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'ledra-pool-'));
  fs.writeFileSync(path.join(dist, 'index.html'), '<html lang="en"><head></head><body></body></html>');
  const backends = await startBackends({ port: 0 });
  const web = await startWebServer({
    port: 0,
    distDir: dist,
    env: { ...process.env, LEDRA_BASE_API: backends.directoryUrl },
    // Each request's line is made as in production, then dropped: stdout carries only figures.
    logger: createLogger(() => {}),
  });
  // Every call on a connection of its own, as a crowd of browsers would send them.
  const agent = new http.Agent({ keepAlive: false, maxSockets: Infinity });
  try {
    const appUrl = backends.urls.BASE_URL;
    if (!appUrl) throw new Error('the stand-ins list no app server');
    const body = JSON.stringify({
      url: `${appUrl}/web/database/list`,
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: '{"jsonrpc":"2.0","id":1}',
      timeoutMs: CALL_TIMEOUT_MS,
    });
    const one = () =>
      new Promise<string>((resolve) => {
        const req = http.request(
          `${web.url}/__bridge`,
          { method: 'POST', agent, headers: { 'content-type': 'application/json' } },
          (res) => {
            res.resume();
            res.on('end', () => resolve(`${res.statusCode} ${res.headers[BRIDGE_OUTCOME_HEADER] ?? ''}`));
          },
        );
        req.on('error', (e: NodeJS.ErrnoException) => resolve(e.code ?? 'error'));
        req.end(body);
      });
    // Warm: the directory is read and the stand-in answers.
    await one();
    await backends.control.setLatency(LATENCY_MS);
    const started = performance.now();
    const results = await Promise.all(Array.from({ length: BURST }, one));
    const seconds = (performance.now() - started) / 1000;
    const ok = results.filter((r) => r.startsWith('200 ')).length;
    const kinds = new Map<string, number>();
    for (const r of results) kinds.set(r, (kinds.get(r) ?? 0) + 1);
    ctx.progress(
      `pool burst: ${ok}/${BURST} answered 200 in ${seconds.toFixed(1)} s (${[...kinds]
        .map(([k, n]) => `${k}: ${n}`)
        .join(', ')})`,
    );
    return [{ name: 'bridge_pool_burst_ok_pct', value: (100 * ok) / BURST, unit: '%' }];
  } finally {
    agent.destroy();
    await backends.control.setLatency(0).catch(() => undefined);
    await web.close();
    await backends.close();
    fs.rmSync(dist, { recursive: true, force: true });
  }
}
