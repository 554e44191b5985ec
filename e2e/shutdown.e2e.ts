/**
 * Two web servers with one seal key behind a proxy, as an operator runs them:
 * the one a signed-in page uses shuts down while the page is loading, and the
 * page goes on against the other with no alert.
 */
import net from 'node:net';

import { startWebServer, type WebServer } from '../server/webServer';
import { expect, test } from './fixtures';
import { ROUTED, signIn } from './session';

const SEAL_KEY = 'Vb7Kq2Xm9Lr4Tz6Nc1Hd8Pw3Fg5Js0Ay2Qe7Ru4Ok9Ti1';

/**
 * A TCP proxy that sends each connection to the first instance that takes it,
 * as a proxy that tries the next server on a refused connection does; counts
 * what each instance got.
 */
async function proxyTo(ports: number[]) {
  const taken = ports.map(() => 0);
  const open = new Set<net.Socket>();
  const server = net.createServer((client) => {
    open.add(client);
    client.once('close', () => open.delete(client));
    client.pause();
    const tryAt = (i: number) => {
      if (i >= ports.length) return client.destroy();
      const upstream = net.connect(ports[i], '127.0.0.1');
      let connected = false;
      upstream.once('error', () => (connected ? client.destroy() : tryAt(i + 1)));
      upstream.once('connect', () => {
        connected = true;
        taken[i]++;
        open.add(upstream);
        upstream.once('close', () => {
          open.delete(upstream);
          client.destroy();
        });
        upstream.on('error', () => client.destroy());
        client.on('error', () => upstream.destroy());
        client.once('close', () => upstream.destroy());
        client.pipe(upstream);
        upstream.pipe(client);
        client.resume();
      });
    };
    tryAt(0);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://localhost:${(server.address() as net.AddressInfo).port}`,
    taken,
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of open) s.destroy();
        server.close(() => resolve());
      }),
  };
}

test('a signed-in page whose server shuts down goes on against another with no alert', async ({
  browser,
  control,
  stack,
}) => {
  const env = {
    ...process.env,
    LEDRA_BASE_API: stack.backends.directoryUrl,
    LEDRA_BRIDGE_SEAL_KEY: SEAL_KEY,
  };
  const servers: WebServer[] = [];
  for (let i = 0; i < 2; i++) servers.push(await startWebServer({ port: 0, env }));
  const [first, second] = servers;
  const proxy = await proxyTo(servers.map((s) => Number(new URL(s.url).port)));
  const context = await browser.newContext({ baseURL: proxy.url });
  try {
    const page = await context.newPage();
    const alerts: string[] = [];
    page.on('dialog', (d) => {
      alerts.push(d.message());
      void d.dismiss();
    });
    await signIn(page);
    expect(proxy.taken[1]).toBe(0);

    // Calls under way when the signal comes: slow back ends keep them in flight.
    await control.setLatency(1500);
    await page.getByTestId('home-tiles').getByRole('button', { name: 'Tin tức', exact: true }).click();
    await expect(page.getByTestId('news-screen')).toBeVisible();
    const drained = first.shutdown(20_000);
    await expect(page.locator('[data-testid^="news-card-"]').first()).toBeVisible(ROUTED);
    await drained;
    await control.setLatency(0);

    // The first instance is gone: what loads now comes from the other, which opens the same sealed cookies.
    await page.getByTestId('sub-tab-tin_chi_bo').click();
    await expect(
      page.getByTestId('news-list-tin_chi_bo').locator('[data-testid^="news-card-"]').first(),
    ).toBeVisible(ROUTED);
    expect(proxy.taken[1]).toBeGreaterThan(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(alerts).toEqual([]);
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
  } finally {
    await context.close();
    await proxy.close();
    await second.close();
    await first.close().catch(() => undefined);
  }
});
