import type { Page } from '@playwright/test';

import { alertDialog, expect, test } from './fixtures';
import { signIn } from './session';

const PARTY_MONTH = '/api/qlvk/lich_cong_tac/all';
const OFFICE_MONTH = '/LedraBusinessService/ledraLichTuan';
const PARTY_ALERT = 'Lỗi mạng, không lấy được dữ liệu Lịch sinh hoạt';

const pad = (n: number) => String(n).padStart(2, '0');
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/**
 * The seed writes its times as local wall-clock texts of the stand-ins'
 * machine (this process's zone), and the app reads them as its own local
 * time: a seed day is the day this process names, whatever the browser's zone.
 */
function seedDay(daysFromNow: number): string {
  const now = new Date();
  return ymd(new Date(now.getFullYear(), now.getMonth(), now.getDate() + daysFromNow));
}

async function openCalendars(page: Page) {
  await signIn(page);
  await page.getByTestId('home-tiles').getByRole('button', { name: 'Lịch sinh hoạt', exact: true }).click();
  await expect(page.getByTestId('calendar-root')).toBeVisible();
}

async function openPartyTab(page: Page) {
  await page.getByTestId('calendar-tab-Calendars').click();
  await expect(page.getByTestId('party-calendar-screen')).toBeVisible();
  await expect(page.getByTestId('loader')).toHaveCount(0);
}

/** The browser's month range in seconds, as the party calendar asks for it. */
function browserPartyRange(page: Page, monthOffset = 0) {
  return page.evaluate((offset) => {
    const now = new Date();
    const start = new Date(now.getFullYear(), now.getMonth() + offset, 1, 0, 1);
    const end = new Date(now.getFullYear(), now.getMonth() + offset + 1, 1);
    return { startDate: String(start.getTime() / 1000), endDate: String(end.getTime() / 1000) };
  }, monthOffset);
}

/** Moves the calendar with its arrows until it shows the month of `day`. */
async function showMonthOf(page: Page, prefix: string, day: string) {
  const browserMonth = await page.evaluate(() => {
    const now = new Date();
    return now.getFullYear() * 12 + now.getMonth();
  });
  const [y, m] = day.split('-').map(Number);
  let steps = y * 12 + (m - 1) - browserMonth;
  while (steps !== 0) {
    await page.getByTestId(`${prefix}-${steps > 0 ? 'next' : 'previous'}-month`).click();
    await expect(page.getByTestId('loader')).toHaveCount(0);
    steps += steps > 0 ? -1 : 1;
  }
}

/** Selects `day` (a press on the day already selected changes nothing). */
async function pressDay(page: Page, prefix: string, day: string) {
  await page.getByTestId(`${prefix}-calendar.day_${day}`).click();
}

const cards = (page: Page, prefix: string) =>
  page.getByTestId(`${prefix}-day-list`).locator(`[data-testid^="${prefix}-card-"]`);

test.describe('calendars', () => {
  test('the area opens on "Lịch EOffice" and loads only its month; the party tab loads in seconds', async ({
    page,
    control,
  }) => {
    await openCalendars(page);
    const office = page.getByTestId('calendar-tab-CalendarEOffice');
    await expect(office).toHaveCSS('background-color', 'rgb(221, 249, 255)');
    await expect(page.getByTestId('office-calendar-screen')).toBeVisible();
    await expect(page.getByTestId('loader')).toHaveCount(0);

    const range = await page.evaluate(() => {
      const now = new Date();
      const start = new Date(now.getFullYear(), now.getMonth(), 1).getTime();
      const end = new Date(now.getFullYear(), now.getMonth() + 1, 0).getTime() + 86400000 - 1;
      return { startDate: String(start), endDate: String(end) };
    });
    const officeMonths = (await control.requests('office')).filter((r) => r.path === OFFICE_MONTH);
    expect(officeMonths.map((r) => r.query)).toEqual([range]);
    expect((await control.requests('app')).filter((r) => r.path === PARTY_MONTH)).toEqual([]);

    await openPartyTab(page);
    await expect(page.getByTestId('calendar-tab-Calendars')).toHaveCSS(
      'background-color',
      'rgb(224, 40, 38)',
    );
    await expect
      .poll(async () =>
        (await control.requests('app')).filter((r) => r.path === PARTY_MONTH).map((r) => r.query),
      )
      .toEqual([await browserPartyRange(page)]);
    // Switching back does not reload the EOffice month.
    await office.click();
    await expect(page.getByTestId('office-calendar-screen')).toBeVisible();
    expect((await control.requests('office')).filter((r) => r.path === OFFICE_MONTH)).toHaveLength(1);
  });

  test('a marked day lists its activities by start; an entry opens its details and its attachment the viewer', async ({
    page,
  }) => {
    await openCalendars(page);
    await openPartyTab(page);
    // The busy day of the seed: five activities, listed by the server out of order.
    const busy = seedDay(1);
    await showMonthOf(page, 'party', busy);
    await pressDay(page, 'party', busy);
    await expect(page.getByTestId('party-day-list')).toContainText('Lịch sinh hoạt đã lưu');
    await expect(cards(page, 'party')).toHaveCount(5);
    const times = await cards(page, 'party').evaluateAll((els) =>
      els.map((el) => /Thời gian: (\d\d:\d\d) - \d\d:\d\d/.exec(el.textContent ?? '')?.[1]),
    );
    expect(times).toEqual(['07:30', '09:00', '10:15', '13:00', '16:00']);
    // Each card's picture is its file, loaded and drawn at 48 × 48.
    const pictures = () =>
      cards(page, 'party').evaluateAll((els) =>
        els.map((el) => {
          const img = el.querySelector('img');
          const box = img?.getBoundingClientRect();
          return img && box ? [img.complete && img.naturalWidth > 0, box.width, box.height] : null;
        }),
      );
    await expect.poll(pictures).toEqual(Array(5).fill([true, 48, 48]));

    // Open the entries in turn until one has an attachment.
    let opened = false;
    for (let i = 0; i < 5 && !opened; i++) {
      const card = cards(page, 'party').nth(i);
      // The card's first line is its title (its name holds every line).
      const title = (await card.locator('[dir="auto"]').first().textContent()) ?? '';
      await card.click();
      await expect(page.getByTestId('calendars-detail')).toBeVisible();
      await expect(page.getByTestId('calendar-detail-title')).toHaveText(title);
      await expect(page.getByTestId('calendar-detail-row-2')).toContainText(
        `${busy.split('-').reverse().join('/')} ${times[i]}`,
      );
      const file = page.getByTestId('calendar-detail-file-0');
      if ((await file.count()) === 0) {
        await page.getByTestId('header-back').click();
        continue;
      }
      // The line's text without the paper-clip glyph of the icon font.
      const name = ((await file.textContent()) ?? '').replace(/[\uE000-\uF8FF]/g, '').trim();
      await file.click();
      // The viewer's header: the name cut before its first ".pdf".
      await expect(page.getByRole('heading', { name: name.split('.pdf')[0], exact: true })).toBeVisible();
      await expect(page.getByTestId('view-pdf')).toBeVisible();
      await expect(page.getByTestId('view-pdf-document').locator('canvas').first()).toBeVisible({
        timeout: 20_000,
      });
      opened = true;
    }
    expect(opened).toBe(true);
  });

  test('an EOffice entry loads its details and its attachment opens with a fresh token', async ({
    page,
    control,
  }) => {
    await openCalendars(page);
    await expect(page.getByTestId('loader')).toHaveCount(0);
    const today = seedDay(0);
    await showMonthOf(page, 'office', today);
    await pressDay(page, 'office', today);
    const count = await cards(page, 'office').count();
    expect(count).toBeGreaterThanOrEqual(2);
    for (let i = 0; i < count; i++) {
      const card = cards(page, 'office').nth(i);
      const id = ((await card.getAttribute('data-testid')) ?? '').replace('office-card-', '');
      const title = (await card.locator('[dir="auto"]').first().textContent()) ?? '';
      await card.click();
      // The title comes from the detail loaded by id.
      await expect(page.getByTestId('calendar-detail-title')).toHaveText(title);
      const file = page.getByTestId('calendar-detail-file-0');
      if ((await file.count()) === 0) {
        await page.getByTestId('header-back').click();
        continue;
      }
      const name = ((await file.textContent()) ?? '').replace(/[\uE000-\uF8FF]/g, '').trim();
      await control.clearRequests();
      await file.click();
      await expect(page.getByRole('heading', { name: name.replace('.pdf', ''), exact: true })).toBeVisible();
      await expect(page.getByTestId('view-pdf-document').locator('canvas').first()).toBeVisible({
        timeout: 20_000,
      });
      const asked = (await control.requests('office')).map((r) => r.path);
      expect(asked[0]).toBe('/LedraBusinessService/vbAttachmentToken/getTokenForHcCaseCalendarAttachment');
      expect((await control.requests('office'))[0].query.hcCaseCalendarId).toBe(id);
      expect(asked).toContain('/LedraBusinessService/vbAttachmentToken/secure/downloadFileCommonForLichTuan');
      return;
    }
    throw new Error('no EOffice entry of today has an attachment');
  });

  test('the meeting link opens in a new tab', async ({ page, context }) => {
    await openCalendars(page);
    await openPartyTab(page);
    const busy = seedDay(1);
    await showMonthOf(page, 'party', busy);
    await pressDay(page, 'party', busy);
    await expect(cards(page, 'party')).toHaveCount(5);
    for (let i = 0; i < 5; i++) {
      await cards(page, 'party').nth(i).click();
      const link = page.getByTestId('calendar-detail-meeting-link');
      const text = (await link.textContent()) ?? '';
      if (text.startsWith('https://')) {
        // The meeting host is not reachable from here; answer for it.
        await context.route(`${text}*`, (route) => route.fulfill({ body: 'meeting' }));
        const popup = context.waitForEvent('page');
        await link.click();
        expect((await popup).url()).toContain(text.replace('https://', ''));
        await expect(page.getByTestId('calendars-detail')).toBeVisible();
        return;
      }
      await page.getByTestId('header-back').click();
    }
    throw new Error('no activity of the busy day has a meeting link');
  });

  test('the next-month arrow shows and loads the next month with its 1st selected', async ({
    page,
    control,
  }) => {
    await openCalendars(page);
    await openPartyTab(page);
    await control.clearRequests();
    await page.getByTestId('party-next-month').click();
    await expect(page.getByTestId('loader')).toHaveCount(0);
    const first = await page.evaluate(() => {
      const now = new Date();
      const d = new Date(now.getFullYear(), now.getMonth() + 1, 1);
      return {
        day: `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-01`,
        month: d.getMonth() + 1,
      };
    });
    await expect(page.getByTestId('party-calendar-title')).toContainText(`Tháng ${first.month}`);
    const selected = page.getByTestId(`party-calendar.day_${first.day}`);
    await expect(selected).toHaveCSS('background-color', 'rgb(224, 0, 0)');
    // Spoken in Vietnamese; the selected day is a button a screen reader does not call disabled.
    await expect(selected).toHaveAttribute('role', 'button');
    await expect(selected).not.toHaveAttribute('aria-disabled', 'true');
    await expect(selected).toHaveAccessibleName(
      new RegExp(`^(Thứ \\d|Chủ Nhật), ngày 1 tháng ${first.month} năm \\d{4}(, có lịch)?, đang chọn$`),
    );
    await expect(
      page.getByTestId('party-calendar').locator('[aria-label*="You have"], [aria-label*="selected"]'),
    ).toHaveCount(0);
    const months = (await control.requests('app')).filter((r) => r.path === PARTY_MONTH);
    expect(months.map((r) => r.query)).toEqual([await browserPartyRange(page, 1)]);
  });

  test('the picker moves the office calendar to the chosen month', async ({ page, control }) => {
    await openCalendars(page);
    await expect(page.getByTestId('loader')).toHaveCount(0);
    await control.clearRequests();
    await page.getByTestId('office-calendar-title').click();
    await page.getByTestId('office-month-picker-month').selectOption('06');
    await page.getByTestId('office-month-picker-year').selectOption('2031');
    await page.getByTestId('office-month-picker-confirm').click();
    await expect(page.getByTestId('office-calendar-title')).toContainText('Tháng 6');
    await expect(page.getByTestId('office-calendar-title')).toContainText('2031');
    // After the last allowed day every day is disabled, and says so.
    const late = page.getByTestId('office-calendar.day_2031-06-15');
    await expect(late).toHaveAttribute('aria-disabled', 'true');
    await expect(late).toHaveAccessibleName('Chủ Nhật, ngày 15 tháng 6 năm 2031');
    const months = (await control.requests('office')).filter((r) => r.path === OFFICE_MONTH);
    expect(months).toHaveLength(1);
    expect(months[0].query.startDate).toBe(String(await page.evaluate(() => new Date(2031, 5, 1).getTime())));
  });

  test('a refused reply alerts on the party calendar and leaves the EOffice calendar silent', async ({
    page,
    control,
  }) => {
    await control.fault({
      server: 'office',
      path: OFFICE_MONTH,
      status: 503,
      body: { error: 'Service Unavailable' },
    });
    await control.fault({ server: 'app', path: PARTY_MONTH, status: 500, body: 'Internal Server Error' });
    await openCalendars(page);
    await expect(page.getByTestId('office-calendar-screen')).toBeVisible();
    await expect(page.getByTestId('loader')).toHaveCount(0);
    await expect(page.getByTestId('office-day-list')).toHaveText('Bạn không có lịch trong ngày này!');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    await page.getByTestId('calendar-tab-Calendars').click();
    const alert = alertDialog(page, 'Thông báo');
    await expect(alert).toBeVisible();
    await expect(alert).toContainText(PARTY_ALERT);
  });
});
