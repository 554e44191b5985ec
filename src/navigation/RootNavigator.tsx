/**
 * The root stack: the splash, the sign-in stack and the main stack.
 *
 * Its routes are only ever entered by replacing the current one (the splash
 * with `navigation.replace`, everyone else with `replaceRoot`), so the back
 * key never leads from the main area to sign-in or the splash, nor back.
 *
 * Every screen has an address (see `linking`): the browser's address bar and
 * history follow the screen in front, and `ledra://` links open the same
 * paths on the phone.
 *
 * While it is shown, every press of the Android back key clears the shared
 * search text and then takes its normal effect (the navigator goes back, or
 * the app is left on its first screen).
 */
import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  StackActions,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { startTransition, useEffect } from 'react';

import { decideSplashTarget } from '@/app/splashRoute';
import { log } from '@/helpers/log';
import { backKey } from '@/platform/backKey';
import { Screens } from '@/screens';
import { installSessionExpiry } from '@/services/sessionExpiry';
import { documentTitleOptions, titleUpdater } from './documentTitle';
import { chunk, lazyScreen, preloadScreen } from './lazyScreen';
import { createLinking, followArea } from './linking';
import type { RootStackParamList } from './types';

// The sign-in and main stacks come in chunks of their own: the first frame needs only the splash.
const authStack = chunk(() => import('./AuthNavigationRoutes'));
const homeStack = chunk(() => import('./HomeNavigationRoutes'));
const AuthNavigationRoutes = lazyScreen(authStack, 'AuthNavigationRoutes');
const HomeNavigationRoutes = lazyScreen(homeStack, 'HomeNavigationRoutes');

/** During the splash's wait: left to the first frame and the start-up work. */
const PREPARE_SIGN_IN_DELAY_MS = 300;

/** Fetches the sign-in stack ahead of the splash's decision. */
export function prepareSignIn(): Promise<void> {
  return Promise.all([AuthNavigationRoutes.preload(), preloadScreen(Screens.Login)]).then(() => undefined);
}

/** Fetches the main stack and the home screen's code, mounting nothing. */
function loadMainArea(): Promise<void> {
  return Promise.all([HomeNavigationRoutes.preload(), preloadScreen(Screens.Home)]).then(() => undefined);
}

/**
 * Fetches the main stack and the home screen's code, then mounts the main
 * stack out of sight in the root stack, unless it is there already, so that
 * entering the main area (from the splash or after the sign-in) only reveals
 * it. Its screens ask for nothing until they are focused.
 */
export async function prepareMainArea(): Promise<void> {
  await loadMainArea();
  if (!navigationRef.isReady()) return;
  const root = navigationRef.getRootState();
  if (!root) return;
  // The root is a stack, whose state lists the routes mounted out of sight.
  const { preloadedRoutes = [] } = root as { preloadedRoutes?: readonly { name: string }[] };
  const routes = [...root.routes, ...preloadedRoutes];
  if (routes.some((r) => r.name === 'HomeNavigationRoutes')) return;
  // Drawn as a transition, so React yields between its parts: no long task holds the page up.
  startTransition(() => {
    navigationRef.dispatch({ ...CommonActions.preload('HomeNavigationRoutes'), target: root.key });
  });
}

const Stack = createNativeStackNavigator<RootStackParamList>();

export const navigationRef = createNavigationContainerRef<RootStackParamList>();
const updateTitle = titleUpdater(navigationRef);
const documentTitle = documentTitleOptions(navigationRef);
const linking = createLinking(navigationRef);

function onStateChange(state: NavigationState | undefined): void {
  updateTitle();
  followArea(state);
}

/**
 * Replaces the shown root route (the splash, the sign-in stack or the main
 * stack) with another, from anywhere: logout, session expiry, sign-in.
 * Does nothing before the navigation is ready.
 */
export function replaceRoot(name: 'AuthNavigationRoutes' | 'HomeNavigationRoutes'): void {
  if (!navigationRef.isReady()) return;
  // Dispatched at the root navigator itself: the nested stacks have no such route.
  const root = navigationRef.getRootState();
  navigationRef.dispatch({ ...StackActions.replace(name), ...(root ? { target: root.key } : {}) });
}

const rootOptions: NativeStackNavigationOptions = {
  headerShown: false,
  gestureEnabled: false,
  animation: 'fade',
};

export function RootNavigator() {
  useEffect(() => {
    // During the splash's wait the sign-in stack is fetched; the main area is mounted out of sight
    // only for a member the splash will lead there: for anyone else it would be a long task and a
    // stack held for nothing. Their main area's code is fetched all the same, so that what the
    // sign-in screen prepares once shown is only the mount.
    const timer = setTimeout(() => {
      prepareSignIn()
        .catch((e: unknown) => log.debug('sign-in not prepared', e))
        .then(decideSplashTarget)
        .then((target) => (target === 'HomeNavigationRoutes' ? prepareMainArea() : loadMainArea()))
        .catch((e: unknown) => log.debug('main area not prepared', e));
    }, PREPARE_SIGN_IN_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  // From now on an expired app-server session, found by any screen's request, leads here to sign-in.
  useEffect(() => installSessionExpiry(() => replaceRoot('AuthNavigationRoutes')), []);

  useEffect(
    () =>
      // The screens' own back-key handlers may consume a press; the search text is cleared all the same.
      backKey.onEveryPress(() => {
        // Loaded on the first press: the first frame does not need the shared state.
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const { useAppState } = require('@/state/useAppState') as typeof import('@/state/useAppState');
        useAppState.getState().setTextValue('');
      }),
    [],
  );

  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      documentTitle={documentTitle}
      onStateChange={onStateChange}
    >
      <Stack.Navigator initialRouteName="SplashScreen" screenOptions={rootOptions}>
        <Stack.Screen name="SplashScreen" component={Screens.SplashScreen} />
        <Stack.Screen name="AuthNavigationRoutes" component={AuthNavigationRoutes} />
        <Stack.Screen name="HomeNavigationRoutes" component={HomeNavigationRoutes} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
