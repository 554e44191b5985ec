/**
 * The web app as a product: the tab's title names the screen, the browser
 * finds the icon and an installable manifest, and the layout holds from a
 * phone to a desktop window.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { PASSWORD } from './session';
import { front, skipSplash, startWalk, WALKS } from './walks';

test.describe('web app', () => {
  test.describe.configure({ mode: 'parallel' });

  test('the tab title names the screen in Vietnamese after "Ledra"', async ({ page }) => {
    await page.clock.install();
    await page.goto('/');
    await expect(page).toHaveTitle('Ledra');
    await skipSplash(page);
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await expect(page).toHaveTitle('Đăng nhập – Ledra');
    await page.getByTestId('login-username').fill('dangvien.demo');
    await page.getByTestId('login-password').fill(PASSWORD);
    await page.getByTestId('login-submit').click();
    await expect(page).toHaveTitle('Trang chủ – Ledra');
    await page.getByTestId('home-tiles').getByRole('button', { name: 'Văn bản', exact: true }).click();
    await expect(page).toHaveTitle('Văn bản – Ledra');
    await page.getByRole('button', { name: 'VĂN BẢN CẤP ĐẢNG' }).click();
    await expect(page).toHaveTitle('VĂN BẢN CẤP ĐẢNG – Ledra');
    await page.goto('/');
    await skipSplash(page);
    await page.getByTestId('tab-Support').click();
    await expect(page).toHaveTitle('Liên hệ với chúng tôi – Ledra');
  });

  test('the favicon, the manifest and its icons are served, with the theme colour', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    const icon = await request.get('/favicon.ico');
    expect(icon.status()).toBe(200);
    expect((await icon.body()).subarray(0, 4).toString('hex')).toBe('00000100');

    const link = page.locator('link[rel="manifest"]');
    await expect(link).toHaveAttribute('href', '/manifest.webmanifest');
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', /^#[0-9a-f]{6}$/i);
    const reply = await request.get('/manifest.webmanifest');
    expect(reply.status()).toBe(200);
    const manifest = (await reply.json()) as {
      name: string;
      theme_color: string;
      start_url: string;
      icons: { src: string; sizes: string; type: string }[];
    };
    expect(manifest).toEqual(expect.objectContaining({ name: 'Ledra', start_url: '/' }));
    expect(manifest.icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    for (const entry of manifest.icons) {
      const file = await request.get(entry.src);
      expect(file.status(), entry.src).toBe(200);
      const png = await file.body();
      const [w, h] = entry.sizes.split('x').map(Number);
      expect([png.readUInt32BE(16), png.readUInt32BE(20)], entry.src).toEqual([w, h]);
    }
    for (const href of await page
      .locator('link[rel="icon"], link[rel="apple-touch-icon"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('href') ?? ''))) {
      expect((await request.get(href)).status(), href).toBe(200);
    }
  });

  for (const width of [390, 800, 1280]) {
    test(`the layout holds at ${width} wide`, async ({ page }) => {
      await page.setViewportSize({ width, height: width > 390 ? 900 : 844 });
      const fits = async (p: Page, where: string) => {
        const overflow = await p.evaluate(() => {
          const doc = document.scrollingElement ?? document.documentElement;
          return { scroll: doc.scrollWidth, width: window.innerWidth };
        });
        expect(overflow.scroll, `${where} is no wider than the window`).toBeLessThanOrEqual(overflow.width);
      };
      for (const walk of WALKS) {
        await startWalk(page, walk);
        for (const stop of walk.stops) {
          await stop.go(page);
          const root = front(page, stop.root);
          await expect(root).toBeVisible();
          // Pages of the tab bars slide in; the layout is judged once they are in place.
          await expect(async () => {
            const box = await root.boundingBox();
            expect(box, stop.name).not.toBeNull();
            expect(box!.width, `${stop.name} fills the width`).toBeGreaterThan(width * 0.9);
            expect(box!.x + box!.width, `${stop.name} ends inside the window`).toBeLessThanOrEqual(width + 1);
          }).toPass({ timeout: 10_000 });
          await fits(page, stop.name);
        }
        await page.context().clearCookies();
        await page.evaluate(() => window.localStorage.clear());
      }
    });
  }
});
