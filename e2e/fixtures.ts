/**
 * Each Playwright worker gets its own stand-in back ends and its own web
 * server pointed at them, so tests that inject faults never meet each other.
 */
import { test as base, expect, type Page } from '@playwright/test';

import type { ControlClient } from '../standins/controlClient';
import { startBackends, type RunningBackends } from '../standins/start';
import { startWebServer } from '../server/webServer';

interface Stack {
  backends: RunningBackends;
  webUrl: string;
}

export const test = base.extend<{ control: ControlClient }, { stack: Stack }>({
  stack: [
    async ({}, use) => {
      const backends = await startBackends({ port: 0 });
      const web = await startWebServer({
        port: 0,
        env: { ...process.env, LEDRA_BASE_API: backends.directoryUrl },
      });
      await use({ backends, webUrl: web.url });
      await web.close();
      await backends.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ stack }, use) => use(stack.webUrl),
  // Every test starts from the seed, whether or not it asks for the control API.
  control: [
    async ({ stack }, use) => {
      await stack.backends.control.reset();
      await use(stack.backends.control);
    },
    { auto: true },
  ],
});

export { expect };

/** "Network off": every stand-in closes every connection unanswered, until `networkOn` or the next test. */
export function networkOff(control: ControlClient): Promise<void> {
  return control.setNetworkOff(true);
}

export function networkOn(control: ControlClient): Promise<void> {
  return control.setNetworkOff(false);
}

/** The web alert dialog, by its title. */
export function alertDialog(page: Page, title: string) {
  return page.getByRole('alertdialog', { name: title });
}
