/**
 * Takes the README's pictures of the main screens: the web build against the
 * stand-in back ends, in Chromium at the phone's size, walked through as the
 * browser tests walk it. Writes docs/screenshots/<screen>.png.
 *
 *   npm run screenshots
 */
import { chromium, type Page } from '@playwright/test';
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { startBackends } from '../standins/start';
import { startWalk, WALKS } from '../e2e/walks';
import { buildWeb, ROOT } from './webBuild';
import { startWebServer } from '../server/webServer';

const OUT = path.join(ROOT, 'docs/screenshots');

/** The stops to picture, in the README's order, with their captions. */
export const SHOTS: readonly { stop: string; caption: string }[] = [
  { stop: 'login', caption: 'Đăng nhập' },
  { stop: 'home', caption: 'Trang chủ' },
  { stop: 'news', caption: 'Tin tức' },
  { stop: 'news-detail', caption: 'Bài viết' },
  { stop: 'document-list', caption: 'Văn bản' },
  { stop: 'pdf-viewer', caption: 'Xem tệp PDF' },
  { stop: 'calendar-party', caption: 'Lịch sinh hoạt Đảng' },
  { stop: 'calendar-eoffice', caption: 'Lịch EOffice' },
  { stop: 'course', caption: 'Khoá học' },
  { stop: 'exam', caption: 'Thi trực tuyến' },
  { stop: 'exam-result', caption: 'Kết quả thi' },
  { stop: 'library', caption: 'Tư liệu' },
  { stop: 'notifications', caption: 'Thông báo' },
  { stop: 'profile', caption: 'Thông tin cá nhân' },
  { stop: 'support', caption: 'Hỗ trợ' },
];

function chromiumPath(): string {
  if (process.env.LEDRA_CHROMIUM) return process.env.LEDRA_CHROMIUM;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium on PATH: install Debian\'s "chromium" or set LEDRA_CHROMIUM');
}

/** Waits for the pictures on show, and for the caret and animations to be still. */
async function steady(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.race([
      Promise.all(
        Array.from(document.images)
          .filter((i) => !i.complete)
          .map(
            (i) =>
              new Promise((done) => {
                i.addEventListener('load', done);
                i.addEventListener('error', done);
              }),
          ),
      ),
      new Promise((done) => setTimeout(done, 3_000)),
    ]),
  );
  await page.waitForTimeout(600);
}

async function main(): Promise<void> {
  buildWeb();
  const backends = await startBackends({ port: 0 });
  const web = await startWebServer({
    port: 0,
    env: { ...process.env, LEDRA_BASE_API: backends.directoryUrl },
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const wanted = new Set(SHOTS.map((s) => s.stop));
  const taken: string[] = [];
  fs.mkdirSync(OUT, { recursive: true });
  try {
    for (const walk of WALKS) {
      if (!walk.stops.some((s) => wanted.has(s.name))) continue;
      await backends.control.reset();
      const context = await browser.newContext({
        baseURL: web.url,
        viewport: { width: 390, height: 844 },
        locale: 'vi-VN',
        timezoneId: 'Asia/Ho_Chi_Minh',
      });
      const page = await context.newPage();
      await startWalk(page, walk);
      for (const stop of walk.stops) {
        await stop.go(page);
        if (!wanted.has(stop.name)) continue;
        await page.getByTestId(stop.root).locator('visible=true').first().waitFor();
        await steady(page);
        await page.mouse.move(0, 0);
        await page.screenshot({
          path: path.join(OUT, `${stop.name}.png`),
          caret: 'hide',
          animations: 'disabled',
        });
        taken.push(stop.name);
        console.log(`docs/screenshots/${stop.name}.png`);
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await web.close();
    await backends.close();
  }
  const missing = SHOTS.filter((s) => !taken.includes(s.stop)).map((s) => s.stop);
  if (missing.length) throw new Error(`no walk reaches ${missing.join(', ')}`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
