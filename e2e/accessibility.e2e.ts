/**
 * Every screen, as a screen reader and a keyboard see it: each control has a
 * role and a Vietnamese name, pictures that say something are named and the
 * others hidden, Tab reaches every control on show and draws a visible ring
 * around it, and Enter and Space press what they are on. Each screen also has
 * one main region and a header or navigation bar, and axe-core finds nothing
 * serious or critical on it (contrast, names, roles, scrollable regions).
 */
import type { Page } from '@playwright/test';

import { seriousAxeFindings } from './axe';
import { expect, test } from './fixtures';
import { PASSWORD, openSignIn } from './session';
import { front, startWalk, WALKS } from './walks';

/** Pictures that carry meaning, by the test id of the picture: they need a name. */
const MEANINGFUL_PICTURES = ['login-logo', 'home-logo', 'support-logo', 'user-info-photo'];

// Names that are English or code, not words for a Vietnamese member.
const NOT_A_NAME =
  /^(back|close|share|download|menu|search|button|icon|image|submit|cancel|next|previous|prev|left|right|arrow|undefined|null|true|false|\[object Object\])$|^[a-z]+([A-Z][a-z0-9]*)+$|^[a-z0-9]+([-_][a-z0-9]+)+$/i;

interface Control {
  id: number;
  tag: string;
  role: string | null;
  name: string;
  testId: string | null;
}

interface Audit {
  controls: Control[];
  problems: string[];
}

/** Marks and lists the controls on show and everything wrong with them and the pictures. */
async function audit(page: Page, meaningful: string[], notAName: RegExp): Promise<Audit> {
  return page.evaluate(
    ({ meaningful, notAName }) => {
      const bad = new RegExp(notAName.source, notAName.flags);
      const problems: string[] = [];
      // With a dialog open only what is in view counts; else also what the screen scrolls to.
      const dialogOpen = !!document.querySelector(
        '[aria-modal="true"], [role="dialog"], [role="alertdialog"]',
      );
      const onShow = (el: Element) => {
        const r = el.getBoundingClientRect();
        if (r.width < 1 || r.height < 1) return false;
        // Off to a side: a page of a tab bar that is not in front.
        if (r.right <= 0 || r.left >= innerWidth || r.bottom <= 0) return false;
        if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
        // Under a modal or in a hidden screen: out of reach for everyone.
        if (el.closest('[aria-hidden="true"], [inert]')) return false;
        if (r.top >= innerHeight) return !dialogOpen;
        const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
        const y = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1);
        const top = document.elementFromPoint(x, y);
        return !!top && (el.contains(top) || top.contains(el));
      };
      const describe = (el: Element) =>
        `${el.tagName.toLowerCase()}${el.getAttribute('data-testid') ? `#${el.getAttribute('data-testid')}` : ''}`;
      const nameOf = (el: Element): string => {
        const label = el.getAttribute('aria-label');
        if (label && label.trim()) return label.trim();
        const by = el.getAttribute('aria-labelledby');
        if (by) {
          const text = by
            .split(/\s+/)
            .map((id) => document.getElementById(id)?.textContent ?? '')
            .join(' ')
            .trim();
          if (text) return text;
        }
        if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
          return (el.placeholder || el.title || '').trim();
        }
        return ((el as HTMLElement).innerText || el.getAttribute('title') || '').replace(/\s+/g, ' ').trim();
      };
      const focusable = 'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"])';
      for (const el of Array.from(document.querySelectorAll('[data-a11y-control]'))) {
        el.removeAttribute('data-a11y-control');
      }
      const controls: {
        id: number;
        tag: string;
        role: string | null;
        name: string;
        testId: string | null;
      }[] = [];
      let next = 0;
      for (const el of Array.from(document.querySelectorAll(focusable))) {
        if ((el as HTMLInputElement).disabled || el.getAttribute('aria-disabled') === 'true') continue;
        if (!onShow(el)) continue;
        const role =
          el.getAttribute('role') ??
          (
            {
              A: 'link',
              BUTTON: 'button',
              INPUT: 'textbox',
              TEXTAREA: 'textbox',
              SELECT: 'combobox',
            } as Record<string, string>
          )[el.tagName] ??
          null;
        const name = nameOf(el);
        const id = next++;
        el.setAttribute('data-a11y-control', String(id));
        controls.push({ id, tag: el.tagName, role, name, testId: el.getAttribute('data-testid') });
        if (!role) problems.push(`${describe(el)}: a control without a role`);
        if (!name) problems.push(`${describe(el)}: a control without a name`);
        else if (bad.test(name)) problems.push(`${describe(el)}: named "${name}", not a Vietnamese label`);
        // An icon font's glyph is a private-use character: a screen reader reads it as noise.
        if (/[\uE000-\uF8FF]/.test(name)) problems.push(`${describe(el)}: its name includes an icon glyph`);
      }
      // Something that reacts to a pointer but that no keyboard can reach.
      for (const el of Array.from(document.querySelectorAll('div, span, img'))) {
        if (getComputedStyle(el).cursor !== 'pointer' || !onShow(el)) continue;
        if (el.closest(focusable)) continue;
        if (el.parentElement && getComputedStyle(el.parentElement).cursor === 'pointer') continue;
        // An option of a group with one roving Tab stop: Tab reaches the group, the arrows the option.
        const group = el.matches('[role="radio"], [role="checkbox"]')
          ? el.closest('[role="radiogroup"], [role="group"]')
          : null;
        if (group?.querySelector('[tabindex="0"]')) continue;
        problems.push(`${describe(el)}: pressable by pointer only`);
      }
      for (const img of Array.from(document.querySelectorAll('img'))) {
        if (!onShow(img.parentElement ?? img)) continue;
        const holder = img.closest('[data-testid]');
        const testId = holder?.getAttribute('data-testid') ?? '';
        const named = !!(holder?.getAttribute('aria-label') || img.alt);
        if (meaningful.includes(testId)) {
          if (!named) problems.push(`picture #${testId}: it says something but has no name`);
        } else if (img.alt && !img.closest('[aria-hidden="true"]') && !img.closest(focusable)) {
          // A named picture outside any control must be one of the meaningful ones.
          if (holder?.getAttribute('role') !== 'img')
            problems.push(`picture #${testId}: named but not an image`);
        }
      }
      return { controls, problems };
    },
    { meaningful, notAName: { source: notAName.source, flags: notAName.flags } },
  );
}

const CONTROL_ROLES =
  'button|link|tab|radio|checkbox|textbox|combobox|switch|slider|menuitem|option|searchbox';
// A control or a picture in the accessibility tree with no name: "- button" or "- img [level=…]".
const UNNAMED = new RegExp(`^\\s*- (${CONTROL_ROLES}|img)(\\s*\\[[^\\]]*\\])?:?\\s*$`);

/** What the browser's accessibility tree offers unnamed, as a screen reader gets it. */
async function unnamedInTree(page: Page): Promise<string[]> {
  const tree = await page.locator('body').ariaSnapshot();
  return tree
    .split('\n')
    .filter((line) => UNNAMED.test(line))
    .map((line) => `unnamed in the accessibility tree: ${line.trim()}`);
}

/** Audits once the screen has stopped changing (it fades in, its lists fill). */
async function stableAudit(page: Page): Promise<Audit> {
  let last = await audit(page, MEANINGFUL_PICTURES, NOT_A_NAME);
  for (let i = 0; i < 10; i++) {
    await page.waitForTimeout(250);
    const now = await audit(page, MEANINGFUL_PICTURES, NOT_A_NAME);
    if (now.controls.length === last.controls.length && now.controls.length > 0) return now;
    last = now;
  }
  return last;
}

/**
 * The page's landmarks as a screen reader lists them: one main region for the
 * screen's own content, and a header or a navigation bar around it.
 */
async function landmarkProblems(page: Page): Promise<string[]> {
  const found = await page.evaluate(() => {
    const shown = (el: Element) =>
      el.checkVisibility() &&
      el.getBoundingClientRect().height > 0 &&
      !el.closest('[aria-hidden="true"], [inert]');
    const count = (selector: string) => Array.from(document.querySelectorAll(selector)).filter(shown).length;
    return {
      main: count('main, [role="main"]'),
      banner: count('header, [role="banner"]'),
      navigation: count('nav, [role="navigation"]'),
    };
  });
  const problems: string[] = [];
  if (found.main !== 1) problems.push(`${found.main} main landmarks, not one`);
  if (found.banner + found.navigation === 0) problems.push('neither a header nor a navigation landmark');
  return problems;
}

/** Tabs through the page; every control on show must take the focus, each with a visible ring. */
async function tabThrough(page: Page, controls: Control[]): Promise<string[]> {
  const problems: string[] = [];
  const reached = new Set<number>();
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  for (let i = 0; i < controls.length * 2 + 10 && reached.size < controls.length; i++) {
    await page.keyboard.press('Tab');
    const focus = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return null;
      const cs = getComputedStyle(el);
      const ring =
        (cs.outlineStyle !== 'none' && parseFloat(cs.outlineWidth) > 0) ||
        (cs.boxShadow && cs.boxShadow !== 'none');
      return { id: el.getAttribute('data-a11y-control'), ring, testId: el.getAttribute('data-testid') };
    });
    if (!focus || focus.id === null) continue;
    const id = Number(focus.id);
    if (!reached.has(id) && !focus.ring)
      problems.push(`#${focus.testId ?? id}: focus without a visible ring`);
    reached.add(id);
  }
  for (const c of controls) {
    if (!reached.has(c.id)) problems.push(`${c.testId ?? c.name}: Tab never reaches it`);
  }
  return problems;
}

test.describe('accessibility', () => {
  test.describe.configure({ mode: 'parallel' });

  for (const walk of WALKS) {
    test(`${walk.name}: every control named, reached by Tab with a ring; pictures named or hidden`, async ({
      page,
    }) => {
      await startWalk(page, walk);
      const found: string[] = [];
      for (const stop of walk.stops) {
        await stop.go(page);
        await expect(front(page, stop.root)).toBeVisible();
        await expect(page.getByTestId('loader')).toHaveCount(0);
        const { controls, problems } = await stableAudit(page);
        found.push(...problems.map((p) => `${stop.name}: ${p}`));
        found.push(...(await unnamedInTree(page)).map((p) => `${stop.name}: ${p}`));
        found.push(...(await seriousAxeFindings(page)).map((p) => `${stop.name}: ${p}`));
        found.push(...(await landmarkProblems(page)).map((p) => `${stop.name}: ${p}`));
        found.push(...(await tabThrough(page, controls)).map((p) => `${stop.name}: ${p}`));
        expect(controls.length, `${stop.name} has controls`).toBeGreaterThan(0);
      }
      expect(found).toEqual([]);
    });
  }

  test('Enter presses a focused tile and a bottom tab, Space a focused tile', async ({ page }) => {
    await startWalk(
      page,
      WALKS.find((w) => w.name === 'news')!,
    );
    const focusOn = async (testId: string) => {
      await page.getByTestId(testId).focus();
      await expect(page.getByTestId(testId)).toBeFocused();
    };
    await focusOn('home-tile-1');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('news-screen')).toBeVisible();
    await page.goto('/');
    await page.clock.fastForward(2_000);
    await focusOn('home-tile-6');
    await page.keyboard.press(' ');
    await expect(page.getByTestId('users-screen')).toBeVisible();
    await page.goto('/');
    await page.clock.fastForward(2_000);
    // The bottom tabs are links: Enter follows them.
    await focusOn('tab-Support');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('support-screen')).toBeVisible();
  });

  test('sign-in: the two fields sit in a form, and Enter in the password field signs in', async ({
    page,
  }) => {
    await openSignIn(page);
    const form = page.getByRole('form', { name: 'Đăng nhập' });
    await expect(form.getByPlaceholder('Nhập tài khoản')).toHaveAttribute('autocomplete', 'username');
    await expect(form.getByPlaceholder('Nhập mật khẩu')).toHaveAttribute('autocomplete', 'current-password');
    await page.getByPlaceholder('Nhập tài khoản').fill('dangvien.demo');
    // Enter in the account field only moves on to the password.
    await page.keyboard.press('Enter');
    await expect(page.getByPlaceholder('Nhập mật khẩu')).toBeFocused();
    await page.keyboard.type(PASSWORD);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('user-info-name')).toBeVisible();
  });

  test('Enter presses the focused sign-in button and a news card, Space the back arrow', async ({ page }) => {
    await openSignIn(page);
    await page.getByPlaceholder('Nhập tài khoản').fill('dangvien.demo');
    await page.getByPlaceholder('Nhập mật khẩu').fill(PASSWORD);
    await page.getByTestId('login-submit').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('user-info-name')).toBeVisible();

    await page.getByTestId('home-tile-1').click();
    const card = page.getByTestId('news-list-TatCa').locator('[data-testid^="news-card-"]').first();
    await card.focus();
    await expect(card).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('news-detail')).toBeVisible();

    const back = page.getByTestId('header-back').locator('visible=true');
    await back.focus();
    await page.keyboard.press(' ');
    await expect(page.getByTestId('news-detail')).toHaveCount(0);
  });
});
