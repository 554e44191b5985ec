/**
 * One part of the benchmarks' stack in a process of its own, as it runs when
 * deployed: `backends` starts the stand-ins, `web <dist>` Ledra's web server
 * pointed at the directory in LEDRA_BASE_API. It sends its address to the
 * parent over IPC and ends when the parent goes.
 *
 * Apart from the benchmark itself, the servers' event loop carries nothing of
 * the browser driver: Playwright's promise tracking (an AsyncLocalStorage)
 * would otherwise slow every await of the bridge, and its traffic would queue
 * with the page's calls.
 */
import { CALL_TIMES, type CallTimes, type StackProcessReady } from './stackProtocol';

async function main(): Promise<void> {
  const [part, dist] = process.argv.slice(2);
  let url: string;
  let close: () => Promise<void>;
  // Each part loads only its own modules.
  if (part === 'backends') {
    const { startBackends } = await import('../../standins/start');
    const backends = await startBackends({ port: 0 });
    url = backends.directoryUrl;
    close = backends.close;
  } else if (part === 'web' && dist) {
    const { createLogger } = await import('../../server/log');
    const { startWebServer } = await import('../../server/webServer');
    const callTimes: number[] = [];
    const server = await startWebServer({
      port: 0,
      distDir: dist,
      env: process.env,
      // Each request's line is made as in production, then dropped (stdout carries only figures);
      // a channel call's time is kept for the benchmark that asks.
      logger: createLogger((line) => {
        if (!line.includes('"channel-call"')) return;
        const { ms } = JSON.parse(line) as { ms?: unknown };
        if (typeof ms === 'number') callTimes.push(ms);
      }),
    });
    process.on('message', (m) => {
      if (m === CALL_TIMES) process.send?.({ callTimes: callTimes.splice(0) } satisfies CallTimes);
    });
    url = server.url;
    close = server.close;
  } else {
    throw new Error(`usage: stackProcess backends | web <dist>, not ${process.argv.slice(2).join(' ')}`);
  }
  process.once('disconnect', () => void close().finally(() => process.exit(0)));
  process.send?.({ url } satisfies StackProcessReady);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
