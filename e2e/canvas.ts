/*
 * Reads back a page canvas's pixels, so a test can tell whether anything visible was drawn on it.
 */
import type { Page } from '@playwright/test';

/** True once the canvas holds something other than white (or transparent) pixels. */
export async function canvasHasInk(page: Page, testId: string): Promise<boolean> {
  return page.evaluate((id) => {
    const canvas = document.querySelector<HTMLCanvasElement>(`canvas[data-testid="${id}"]`);
    if (!canvas || canvas.width === 0) return false;
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    let dark = 0;
    for (let i = 0; i < data.length; i += 4) {
      // Light greys are skipped: (200, 200, 200) sums to exactly 600.
      if (data[i + 3] > 0 && data[i] + data[i + 1] + data[i + 2] < 600) dark++;
    }
    return dark > 100;
  }, testId);
}
