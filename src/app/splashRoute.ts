import { QVX_TOKEN, SESSION, VERIFYACCOUNT } from '@/store/keys';
import { getData } from '@/store/localStore';

export type SplashTarget = 'AuthNavigationRoutes' | 'HomeNavigationRoutes';

export const SPLASH_DELAY_MS = 2000;

/** Where the splash leads, by the tokens in the store. A failed read counts as absent. */
export async function decideSplashTarget(): Promise<SplashTarget> {
  const qvxToken = await getData(QVX_TOKEN);
  const session = await getData(SESSION);
  const verifyAccount = await getData(VERIFYACCOUNT);
  if (verifyAccount) return 'AuthNavigationRoutes';
  if (qvxToken || session) return 'HomeNavigationRoutes';
  return 'AuthNavigationRoutes';
}
