import { session } from '@/session';

export type SplashTarget = 'AuthNavigationRoutes' | 'HomeNavigationRoutes';

export { SPLASH_DELAY_MS } from './splashTiming';

/** Where the splash leads, by the session's tokens. A failed read counts as absent. */
export async function decideSplashTarget(): Promise<SplashTarget> {
  const { officeToken, cookie, confirmationPending } = await session.read();
  if (confirmationPending) return 'AuthNavigationRoutes';
  if (officeToken || cookie) return 'HomeNavigationRoutes';
  return 'AuthNavigationRoutes';
}
