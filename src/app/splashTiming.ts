/** How long the splash stays, counted from when it is first shown. */
export const SPLASH_DELAY_MS = 2000;

let shownAt: number | undefined;

/** Noted once, when the root first shows the splash: the splash's wait counts from then. */
export function markSplashShown(): void {
  shownAt ??= Date.now();
}

/** What is left of the splash's wait: all of it unless the root showed the splash earlier. */
export function splashWaitLeft(): number {
  return shownAt === undefined ? SPLASH_DELAY_MS : Math.max(0, SPLASH_DELAY_MS - (Date.now() - shownAt));
}
