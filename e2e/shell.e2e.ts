import { expect, test } from './fixtures';
import { signIn } from './session';

const TABS = ['tab-Home', 'tab-Notifications', 'tab-Support', 'tab-Logout'];

test.describe('bottom tab bar', () => {
  for (const [width, beside] of [
    [390, false],
    [800, true],
  ] as const) {
    test(`at ${width} points the four items share the bar in quarters, labels ${beside ? 'beside' : 'under'} the icons`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 844 });
      await signIn(page);
      const boxes = await Promise.all(TABS.map((t) => page.getByTestId(t).boundingBox()));
      for (const [i, box] of boxes.entries()) {
        expect(box).not.toBeNull();
        expect(box!.width).toBeCloseTo(width / 4, 0);
        expect(box!.x).toBeCloseTo((i * width) / 4, 0);
      }
      const label = await page.getByTestId('tab-Home').getByText('Trang chủ').boundingBox();
      const glyph = await page.getByTestId('bottom-icon-home').first().boundingBox();
      expect(label && glyph).toBeTruthy();
      if (beside) expect(label!.x).toBeGreaterThan(glyph!.x);
      else expect(label!.y).toBeGreaterThan(glyph!.y);
    });
  }
});
