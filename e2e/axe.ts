/** axe-core in the browser tests: what it finds serious or critical on the page as it stands. */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Waits for what is still moving to stop: a dialog half faded in is drawn in
 * blended colours that are not its own. Endless animations (spinners) do not count.
 */
async function stillness(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const moving = document
            .getAnimations()
            .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
          const fading = Array.from(document.querySelectorAll('[role="dialog"], [role="alertdialog"]')).some(
            (dialog) => {
              for (let el: Element | null = dialog; el; el = el.parentElement) {
                if (Number(getComputedStyle(el).opacity) < 1) return true;
              }
              return false;
            },
          );
          return !moving && !fading;
        }),
      { timeout: 15_000 },
    )
    .toBe(true);
}

/** One line per element found; contrast findings carry their colours, enough to find the pair in the theme. */
export async function seriousAxeFindings(page: Page): Promise<string[]> {
  await stillness(page);
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
    .analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map((n) => {
        const data = n.any.find((c) => c.id === 'color-contrast')?.data as
          { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
        const colours = data?.fgColor ? ` ${data.fgColor} on ${data.bgColor} (${data.contrastRatio}:1)` : '';
        return `axe ${v.id} (${v.impact}): ${n.target.join(' ')}${colours}: "${n.html.slice(0, 120)}"`;
      }),
    );
}
