/**
 * The first load carries no feature: until the splash is painted the page
 * fetches only the scripts its HTML names, and each main tab fetches its own
 * chunk when it is first opened, and no other tab's.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signIn } from './session';

/** Notes the time of the first painted frame that holds the splash (as the splash benchmark does). */
const SPLASH_PROBE = `(() => {
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="splash-screen"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { window.__splashPaintedAt = performance.now(); };
      channel.port2.postMessage(0);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

const MAIN_TILES: readonly [tile: string, title: string][] = [
  ['Tin tức', 'Tin tức'],
  ['Lịch sinh hoạt', 'Lịch sinh hoạt'],
  ['Văn bản', 'Văn bản'],
  ['Học tập', 'Học tập'],
  ['Tư liệu', 'Tư liệu'],
];

const scriptPath = (url: string) => new URL(url).pathname;

/** Every script the page has fetched so far, with the time each fetch started. */
function fetchedScripts(page: Page) {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      // Only fetches of this page's origin; other entries (frames, data) may not even parse as URLs.
      .filter((e) => e.name.startsWith(location.origin + '/'))
      .map((e) => ({ path: new URL(e.name).pathname, startTime: e.startTime }))
      .filter((e) => e.path.endsWith('.js')),
  );
}

test('the first load fetches no feature chunk, and each main tab fetches its own', async ({ page }) => {
  await page.addInitScript(SPLASH_PROBE);
  const served = await page.goto('/');
  const paintedAt = (await (
    await page.waitForFunction(() => (window as unknown as { __splashPaintedAt?: number }).__splashPaintedAt)
  ).jsonValue()) as number;

  // The scripts the page as sent names: by now the app may have added tags for chunks it loads after the paint.
  const html = (await served?.text()) ?? '';
  const pageScripts = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map(
    (m) => new URL(m[1], page.url()).pathname,
  );
  expect(pageScripts.length).toBeGreaterThan(0);
  const beforePaint = (await fetchedScripts(page)).filter((s) => s.startTime < paintedAt).map((s) => s.path);
  expect(beforePaint.sort()).toEqual([...pageScripts].sort());

  await signIn(page);
  let seen = new Set((await fetchedScripts(page)).map((s) => s.path));
  const chunkOfTab: Record<string, string[]> = {};
  const responses: string[] = [];
  page.on('response', (r) => {
    if (r.url().endsWith('.js')) responses.push(`${r.status()} ${scriptPath(r.url())}`);
  });

  for (const [tile, title] of MAIN_TILES) {
    await page.getByTestId('home-tiles').getByRole('button', { name: tile, exact: true }).click();
    await expect(page.getByTestId('main-tab-title')).toHaveText(title);
    // Its own chunk: something no earlier tab, the home screen or the first load had fetched. A fetch
    // shows among the page's resources only once it has completed, which may be after the title.
    let fresh: string[] = [];
    await expect
      .poll(
        async () => {
          fresh = (await fetchedScripts(page)).map((s) => s.path).filter((p) => !seen.has(p));
          return fresh.length;
        },
        { message: `opening "${title}" fetched no chunk of its own` },
      )
      .toBeGreaterThan(0);
    chunkOfTab[title] = fresh;
    seen = new Set([...seen, ...fresh]);
    for (const p of chunkOfTab[title]) expect(pageScripts).not.toContain(p);
    await page.getByTestId('main-tab-back').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
  }
  expect(responses.every((r) => r.startsWith('200 '))).toBe(true);
});
