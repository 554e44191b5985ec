/** Sign-in steps shared by the browser tests. */
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

export const DEMO_USER = 'dangvien.demo';
export const PASSWORD = 'Ledra@2026';
// The splash waits two seconds before it routes.
export const ROUTED = { timeout: 15_000 };

export async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible(ROUTED);
}

export async function submit(page: Page, user: string, password: string): Promise<void> {
  await page.getByPlaceholder('Nhập tài khoản').fill(user);
  await page.getByPlaceholder('Nhập mật khẩu').fill(password);
  await page.getByTestId('login-submit').click();
}

/** Signs the demo member in through the real sign-in screen and waits for the home card. */
export async function signIn(page: Page, user = DEMO_USER): Promise<void> {
  await openSignIn(page);
  await submit(page, user, PASSWORD);
  await expect(page.getByTestId('user-info')).toBeVisible();
}

export const stored = (page: Page, key: string) => page.evaluate((k) => window.localStorage.getItem(k), key);
