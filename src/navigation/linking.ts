/**
 * Addresses at work: the navigation container's linking options, the address
 * remembered through the splash and the sign-in, and the guard that keeps the
 * history of one signed-in period out of the next.
 *
 * An address is only ever opened inside the area it belongs to. One that
 * names a main-area screen while the splash or the sign-in is shown is
 * remembered and opened once the main area is entered; the splash and the
 * sign-in keep it in their own address, so a reload remembers it too.
 *
 * The browser's history keeps whole navigation states and brings them back
 * on Back and Forward without asking here. Each entry of an area (the splash,
 * the sign-in, the main area) has a root route of its own; once an area is
 * left, its route is retired, and a history entry that brings a retired route
 * back is turned into what the current area allows: after a logout, the
 * sign-in (remembering the address); after a new sign-in, the same address
 * loaded afresh.
 */
import {
  CommonActions,
  type InitialState,
  type LinkingOptions,
  type NavigationState,
  StackActions,
} from '@react-navigation/native';

import { pageAddress } from '@/platform/pageAddress';
import { type AddressState, addressOf, mainAreaState, mainPath, parseAddress } from './addresses';
import type { RootStackParamList } from './types';

/** The scheme the phone's links use; the web reads its own address. */
export const APP_SCHEME = 'ledra://';

type StateFromPath = ReturnType<NonNullable<LinkingOptions<RootStackParamList>['getStateFromPath']>>;
type AreaTarget = 'AuthNavigationRoutes' | 'HomeNavigationRoutes';
type AreaName = 'SplashScreen' | 'AuthNavigationRoutes' | 'HomeNavigationRoutes';
type RootRoute = { key: string; name: string; state?: unknown };

export interface LinkedNavigation {
  isReady(): boolean;
  getRootState(): NavigationState | undefined;
  dispatch(action: ReturnType<typeof CommonActions.reset> | ReturnType<typeof StackActions.replace>): void;
}

let navigation: LinkedNavigation | null = null;
let pending: AddressState | undefined;
let area: { key: string; name: string } | undefined;
const retired = new Set<string>();
// States handed back to mean "stay as you are".
const stays = new WeakSet<object>();

function stay(root: NavigationState | undefined): NavigationState | undefined {
  if (root) stays.add(root);
  return root;
}

function shownRoute(
  root: { index?: number; routes: readonly RootRoute[] } | undefined,
): RootRoute | undefined {
  if (!root || root.routes.length === 0) return undefined;
  return root.routes[root.index ?? root.routes.length - 1];
}

function currentRoot(): NavigationState | undefined {
  return navigation?.isReady() ? navigation.getRootState() : undefined;
}

/** Home is where the main area opens anyway: only another screen is worth remembering. */
function remember(stack: AddressState | undefined): void {
  if (stack && mainPath(stack) !== '/') pending = stack;
}

/** Takes the address remembered for the main area, if any. */
export function takePendingAddress(): AddressState | undefined {
  const stack = pending;
  pending = undefined;
  return stack;
}

/** A root route that belongs to an area left since. */
export function isRetiredArea(key: string | undefined): boolean {
  return key !== undefined && retired.has(key);
}

function rootTarget(): { target?: string } {
  const root = currentRoot();
  return root ? { target: root.key } : {};
}

function resetTo(state: InitialState): void {
  navigation?.dispatch({ ...CommonActions.reset(state as NavigationState), ...rootTarget() });
}

/**
 * Enters an area from the splash: the main area opens on the remembered
 * address when there is one.
 */
export function enterArea(
  splash: { replace(name: AreaTarget): void; dispatch(action: ReturnType<typeof CommonActions.reset>): void },
  target: AreaTarget,
): void {
  const stack = target === 'HomeNavigationRoutes' ? takePendingAddress() : undefined;
  if (stack) splash.dispatch(CommonActions.reset(mainAreaState(stack) as NavigationState));
  else splash.replace(target);
}

/**
 * Opens an address (a path or a `ledra://` link) from outside the navigation,
 * as a notification press does: at once in the main area, else once it is entered.
 */
export function openAddress(address: string): void {
  const path = address.startsWith(APP_SCHEME) ? address.slice(APP_SCHEME.length) : address;
  const parsed = parseAddress(path);
  const stack = parsed.area === 'main' ? parsed.stack : parsed.area === 'auth' ? parsed.next : undefined;
  if (!stack) return;
  if (shownRoute(currentRoot())?.name === 'HomeNavigationRoutes') resetTo(mainAreaState(stack));
  else remember(stack);
}

function getStateFromPath(path: string): InitialState | undefined {
  const parsed = parseAddress(path);
  const root = currentRoot();
  const shown = shownRoute(root)?.name;
  if (shown === 'HomeNavigationRoutes') {
    // An address of the sign-in, or none known, leaves the main area as it is.
    return parsed.area === 'main' ? mainAreaState(parsed.stack) : stay(root);
  }
  // Before the splash has decided, and during the sign-in, a main-area address waits.
  remember(parsed.area === 'main' ? parsed.stack : parsed.area === 'auth' ? parsed.next : undefined);
  return stay(root);
}

/** The container's linking options. */
export function createLinking(nav: LinkedNavigation): LinkingOptions<RootStackParamList> {
  navigation = nav;
  return {
    prefixes: [APP_SCHEME],
    getStateFromPath: (path) => getStateFromPath(path) as StateFromPath,
    getPathFromState: (state) => addressOf(state as Parameters<typeof addressOf>[0], pending),
    // The shown state itself means "stay": the container then keeps it as it is.
    getActionFromState: (state) =>
      stays.has(state) ? undefined : CommonActions.reset(state as unknown as NavigationState),
  };
}

/**
 * Follows the root route after each change of the navigation state (the
 * container's `onStateChange`): a new area retires the one before it; a
 * retired one brought back by the history is turned into the current area's.
 */
export function followArea(root: NavigationState | undefined): void {
  const shown = shownRoute(root);
  if (!shown) return;
  if (area === undefined || shown.key === area.key) {
    area = { key: shown.key, name: shown.name };
    return;
  }
  if (!retired.has(shown.key)) {
    retired.add(area.key);
    area = { key: shown.key, name: shown.name };
    // Entered by the sign-in: the address remembered through it opens now.
    if (shown.name === 'HomeNavigationRoutes') {
      const stack = takePendingAddress();
      if (stack) resetTo(mainAreaState(stack));
    }
    return;
  }
  const current = area.name as AreaName;
  if (shown.name === 'HomeNavigationRoutes') {
    // The history brings back the state with its address; the navigation keeps nothing of
    // a main area it does not draw, so the address is what tells which screen it was.
    const again = parseAddress(pageAddress.current() ?? mainPath(shown.state as AddressState | undefined));
    const stack = again.area === 'main' ? again.stack : undefined;
    if (current === 'HomeNavigationRoutes') {
      if (stack) resetTo(mainAreaState(stack));
      else navigation?.dispatch({ ...StackActions.replace('HomeNavigationRoutes'), ...rootTarget() });
      return;
    }
    remember(stack);
  }
  const back = current === 'SplashScreen' ? 'AuthNavigationRoutes' : current;
  navigation?.dispatch({ ...StackActions.replace(back), ...rootTarget() });
}

/** Tests start each case afresh. */
export function resetLinkingForTests(): void {
  pending = undefined;
  area = undefined;
  retired.clear();
}
