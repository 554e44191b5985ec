/**
 * `bridge_request_overhead_ms`: what the way from the page through the bridge
 * adds to a request, against the same request sent straight from Node.
 *
 * The page signs the demo member in (no injected latency). A probe in the page
 * wraps its WebSocket and notes, for every call the app sends to the bridge,
 * the call itself and the time from sending it to its reply arriving in the
 * page. Right after each sign-in, Node sends every one of those calls itself,
 * directly to the stand-in it names, with the same method, headers, cookie and
 * body, over a kept-alive connection, and times it to the end of the reply.
 * The figure is the median, over all calls of all rounds, of page time minus
 * Node time. The web server and the stand-ins run each in a process of their
 * own, as deployed; before the first count, the calls of an unmeasured
 * sign-in go 300 times each way, so that neither side is measured cold.
 *
 * `bridge_request_overhead_idle_ms` is the same for the same calls sent again
 * over the page's own channel once the home screen has settled, one after
 * another: the way itself, without the sign-in's own drawing in the page
 * (the wait overlay, the main area appearing) holding replies up.
 */
import http from 'node:http';

import type { Page } from 'playwright-core';

import type { BridgeRequestBody } from '../src/platform/http/bridgeProtocol';
import { BRIDGE_COOKIE_HEADER } from '../src/platform/http/bridgeProtocol';
import { originKey, withValues } from '../server/bridge';
import { createVault, sealKeyFrom } from '../server/vault';
import { ledraStack } from './lib/apps';
import { CHANNEL_PROBE, callOf, type ChannelCall } from './lib/channelProbe';
import { freshPage, sharedBrowser } from './lib/chromium';
import type { BenchContext } from './lib/context';
import { median, type Figure } from './lib/figures';
import { runCount } from './lib/runs';
import { DEMO_PASSWORD as PASSWORD } from '../standins/seed';

const DEFAULT_RUNS = 7;
// Past the store's exchange of reply handles (800 ms after the sign-in's writes), which
// renews the page's channel and closes the old one under any call of ours.
const QUIET_MS = 1500;
const TIMEOUT_MS = 30_000;
/** Times the warm-up round sends its calls again, both ways: enough for V8 to optimise the hot paths. */
const WARM_UP_REPLAYS = 300;
const ACCOUNT = 'dangvien.demo';

interface PageCall {
  call: BridgeRequestBody;
  ms: number;
}

const agent = new http.Agent({ keepAlive: true });
// The page holds handles for its credentials; the direct call sends the values, as the bridge does.
const vault = createVault(sealKeyFrom(process.env));

/** The call as the bridge would send it: the page's cookie header becomes the real one. */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readDeploymentSettings } = require('../config/deployment') as {
  readDeploymentSettings(env: NodeJS.ProcessEnv): Record<string, string>;
};
const settings = readDeploymentSettings(process.env);
const serverSecrets = {
  appKey: settings.LEDRA_QUORVEX_APP_KEY,
  appSecret: settings.LEDRA_QUORVEX_APP_SECRET,
};

/** The directory's services by name, as the page stored them: where each credential may go. */
async function servicesOf(page: Page): Promise<Map<string, string>> {
  const stored = await page.evaluate(() =>
    Object.keys(localStorage).map((k) => [k, localStorage.getItem(k) ?? ''] as const),
  );
  return new Map(
    stored.filter(([, v]) => /^https?:\/\//i.test(v)).map(([k, v]) => [k, originKey(new URL(v))] as const),
  );
}

function direct(
  page: BridgeRequestBody,
  vaultCookies: string,
  services: ReadonlyMap<string, string>,
): Promise<number> {
  const call = withValues(page, vault, vaultCookies, { services, serverSecrets });
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(call.headers)) {
    headers[name.toLowerCase() === BRIDGE_COOKIE_HEADER ? 'Cookie' : name] = value;
  }
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const req = http.request(call.url, { method: call.method, headers, agent }, (res) => {
      res.on('data', () => {});
      res.on('end', () => resolve(performance.now() - started));
      res.on('error', reject);
    });
    req.on('error', reject);
    if (call.body !== undefined && call.method !== 'GET') req.write(call.body);
    req.end();
  });
}

async function signIn(page: Page, url: string): Promise<PageCall[]> {
  await page.goto(url, { timeout: TIMEOUT_MS });
  await page.getByTestId('login-screen').waitFor({ timeout: TIMEOUT_MS });
  await page.waitForFunction(() => window.localStorage.getItem('BASE_URL') !== null, undefined, {
    timeout: TIMEOUT_MS,
  });
  await page.evaluate(() => {
    (window as unknown as { __channelCalls: ChannelCall[] }).__channelCalls.length = 0;
  });
  await page.getByPlaceholder('Nhập tài khoản').fill(ACCOUNT);
  await page.getByPlaceholder('Nhập mật khẩu').fill(PASSWORD);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('user-info-name').getByText('Nguyễn Văn An').waitFor({ timeout: TIMEOUT_MS });
  // The home screen's own requests have been answered once the name is shown.
  const noted = await page.evaluate(() =>
    (window as unknown as { __channelCalls: ChannelCall[] }).__channelCalls.slice(),
  );
  return noted.map((c) => ({ call: callOf(c), ms: c.answeredAt - c.sentAt }));
}

/** Ids far above the app's own, whose replies the app's channel ignores. */
const REPLAY_ID_BASE = 1_000_000_000;

/**
 * Sends each call again over the page's channel, one after another, and
 * answers the time of each. A text, like the probe.
 */
const REPLAY = `async ({ calls, base }) => {
  const socket = window.__bridgeSocket;
  if (socket.readyState === 0) await new Promise((resolve) => socket.addEventListener('open', resolve, { once: true }));
  const times = [];
  for (let i = 0; i < calls.length; i++) {
    const id = base + i;
    times.push(await new Promise((resolve) => {
      let at = 0;
      const onMessage = (event) => {
        if (!(event.data instanceof ArrayBuffer)) return;
        const length = new DataView(event.data).getUint32(0);
        const head = JSON.parse(new TextDecoder().decode(new Uint8Array(event.data, 4, length)));
        if (head.id !== id) return;
        socket.removeEventListener('message', onMessage);
        resolve(performance.now() - at);
      };
      socket.addEventListener('message', onMessage);
      at = performance.now();
      socket.send(id + '\\n' + JSON.stringify(calls[i]));
    }));
  }
  return times;
}`;

function replayInPage(page: Page, calls: readonly BridgeRequestBody[]): Promise<number[]> {
  return page.evaluate(`(${REPLAY})(${JSON.stringify({ calls, base: REPLAY_ID_BASE })})`) as Promise<
    number[]
  >;
}

export async function run(ctx: BenchContext): Promise<Figure[]> {
  const runs = runCount(DEFAULT_RUNS);
  const stack = await ledraStack(ctx);
  const browser = await sharedBrowser(ctx);
  await stack.control.reset();
  await stack.control.setLatency(0);

  interface Round {
    extra: number[];
    idle: number[];
    /** Of `idle`, each call's time in the server beyond Node's: the bridge's own work. */
    inServer: number[];
    /** Of `idle`, each call's time outside the server: from the page to it and back. */
    onTheWire: number[];
  }
  const round = async (warmUps = 0): Promise<Round> => {
    const { context, page } = await freshPage(browser, CHANNEL_PROBE);
    try {
      const calls = await signIn(page, stack.url);
      if (calls.length < 7) throw new Error(`only ${calls.length} calls went through the channel`);
      // The home screen has drawn its card and its pictures; nothing else is under way.
      await page.waitForTimeout(QUIET_MS);
      const cookies = (await context.cookies()).map((c) => `${c.name}=${c.value}`).join('; ');
      const services = await servicesOf(page);
      for (let i = 0; i < warmUps; i++) {
        await replayInPage(
          page,
          calls.map((c) => c.call),
        );
        for (const c of calls) await direct(c.call, cookies, services);
      }
      await stack.callTimes();
      const again = await replayInPage(
        page,
        calls.map((c) => c.call),
      );
      // One after another, so the server answered them in the order sent.
      const server = await stack.callTimes();
      const extra: number[] = [];
      const idle: number[] = [];
      const inServer: number[] = [];
      const onTheWire: number[] = [];
      for (const [i, c] of calls.entries()) {
        const node = await direct(c.call, cookies, services);
        extra.push(c.ms - node);
        idle.push(again[i] - node);
        if (server.length === calls.length) {
          inServer.push(server[i] - node);
          onTheWire.push(again[i] - server[i]);
        }
      }
      if (process.env.LEDRA_BENCH_DEBUG)
        ctx.progress(
          calls
            .map((c, i) => `${new URL(c.call.url).pathname} ${c.ms.toFixed(2)} ${extra[i].toFixed(2)}`)
            .join('\n'),
        );
      return { extra, idle, inServer, onTheWire };
    } finally {
      await context.close();
    }
  };

  // One unmeasured round, whose calls then go again and again through the channel and straight from
  // Node: a server that has been running has compiled its hot paths; one just started would be measured cold.
  await round(WARM_UP_REPLAYS);
  const all: number[] = [];
  const allIdle: number[] = [];
  const allInServer: number[] = [];
  const allOnTheWire: number[] = [];
  for (let i = 0; i < runs; i++) {
    const { extra, idle, inServer, onTheWire } = await round();
    all.push(...extra);
    allIdle.push(...idle);
    allInServer.push(...inServer);
    allOnTheWire.push(...onTheWire);
    ctx.progress(
      `bridge round ${i + 1}/${runs}: ${extra.length} calls, median extra ${median(extra).toFixed(2)} ms, ` +
        `sent again once settled ${median(idle).toFixed(2)} ms`,
    );
  }
  agent.destroy();
  if (allInServer.length)
    ctx.progress(
      `bridge breakdown, sent again once settled (medians): in the server beyond Node's own time ` +
        `${median(allInServer).toFixed(2)} ms, from the page to the server and back ${median(allOnTheWire).toFixed(2)} ms ` +
        `(the server's clock counts in steps of 0.1 ms)`,
    );
  return [
    { name: 'bridge_request_overhead_ms', value: median(all), unit: 'ms', digits: 2 },
    { name: 'bridge_request_overhead_idle_ms', value: median(allIdle), unit: 'ms', digits: 2 },
  ];
}
