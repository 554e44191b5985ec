/**
 * One dialog per failure: a reload of a deep document address builds every
 * level under it, and with the network off each level's load fails with the
 * same words. The member reads them once.
 */
import { expect, networkOff, test } from './fixtures';
import { ROUTED, signIn } from './session';

const D01 = 'Lỗi mạng, không lấy được dữ liệu Văn bản (D-01)';

test('a reload of a deep document address with the network off shows its failure once', async ({
  page,
  control,
}) => {
  await signIn(page);
  await expect(page.getByTestId('user-info')).toHaveText(/Số thẻ Đảng: \d/);

  await networkOff(control);
  await page.goto('/van-ban/dang/1');
  // Both party levels under the address have loaded and failed: each shows its empty text.
  await expect(page.getByTestId('documents-list-empty')).toHaveCount(2, ROUTED);

  // Every dialog raised so far, read and closed one after another as the member would.
  const dialog = page.getByRole('alertdialog');
  const seen: string[] = [];
  while ((await dialog.count()) > 0 && seen.length < 10) {
    const shown = await dialog.elementHandle();
    seen.push(await dialog.innerText());
    await dialog.getByRole('button').first().click();
    await shown!.waitForElementState('hidden');
  }
  expect(seen.filter((text) => text.includes(D01))).toHaveLength(1);
});
