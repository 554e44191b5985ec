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
 *
 * The table of addresses comes with the sign-in and main stacks' chunks
 * (`provideAddresses`): the splash's first frame needs none of it, and until
 * it is there an address is only kept as it came.
 */
import {
  CommonActions,
  type InitialState,
  type LinkingOptions,
  type NavigationState,
  StackActions,
} from '@react-navigation/native';

import { pageAddress } from '@/platform/pageAddress';
import type * as Addresses from './addresses';
import type { RootStackParamList } from './types';

/** The scheme the phone's links use; the web reads its own address. */
export const APP_SCHEME = 'ledra://';

type StateFromPath = ReturnType<NonNullable<LinkingOptions<RootStackParamList>['getStateFromPath']>>;
type AreaTarget = 'AuthNavigationRoutes' | 'HomeNavigationRoutes';
type AreaName = 'SplashScreen' | 'AuthNavigationRoutes' | 'HomeNavigationRoutes';
type RootRoute = { key: string; name: string; state?: unknown };
type AddressState = Addresses.AddressState;
type Codec = Pick<typeof Addresses, 'addressOf' | 'mainAreaState' | 'mainPath' | 'parseAddress'>;

export interface LinkedNavigation {
  isReady(): boolean;
  getRootState(): NavigationState | undefined;
  dispatch(action: ReturnType<typeof CommonActions.reset> | ReturnType<typeof StackActions.replace>): void;
}

let navigation: LinkedNavigation | null = null;
let codec: Codec | null = null;
// The address to open once the main area is entered, as a path.
let pending: string | undefined;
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

const withoutScheme = (address: string) =>
  address.startsWith(APP_SCHEME) ? address.slice(APP_SCHEME.length) : address;

/** The main-area screens a path leads to, directly or through the sign-in's own address. */
function mainTarget(table: Codec, path: string): AddressState | undefined {
  const parsed = table.parseAddress(path);
  return parsed.area === 'main' ? parsed.stack : parsed.area === 'auth' ? parsed.next : undefined;
}

/** Home is where the main area opens anyway: only another screen is worth remembering. */
function remember(path: string): void {
  if (!codec) {
    pending = path;
    return;
  }
  const stack = mainTarget(codec, path);
  const canonical = stack ? codec.mainPath(stack) : '/';
  if (canonical !== '/') pending = canonical;
}

function pendingStack(): AddressState | undefined {
  return codec && pending ? mainTarget(codec, pending) : undefined;
}

/** Takes the address remembered for the main area, once it can be read. */
export function takePendingAddress(): AddressState | undefined {
  const stack = pendingStack();
  if (codec) pending = undefined;
  return stack && codec?.mainPath(stack) !== '/' ? stack : undefined;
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

function openPendingInMainArea(): void {
  if (!codec || shownRoute(currentRoot())?.name !== 'HomeNavigationRoutes') return;
  const stack = takePendingAddress();
  if (stack) resetTo(codec.mainAreaState(stack));
}

/** The table of addresses, from the chunks of the sign-in and main stacks. */
export function provideAddresses(table: Codec): void {
  if (codec) return;
  codec = table;
  // Kept as it came until now: read, and dropped when it names no screen of the main area.
  const raw = pending;
  pending = undefined;
  if (raw) remember(raw);
  // Entered before the table came: the remembered address opens now.
  openPendingInMainArea();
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
  if (stack && codec) splash.dispatch(CommonActions.reset(codec.mainAreaState(stack) as NavigationState));
  else splash.replace(target);
}

/**
 * Opens an address (a path or a `ledra://` link) from outside the navigation,
 * as a notification press does: at once in the main area, else once it is entered.
 */
export function openAddress(address: string): void {
  const path = withoutScheme(address);
  if (codec && shownRoute(currentRoot())?.name === 'HomeNavigationRoutes') {
    const stack = mainTarget(codec, path);
    if (stack) resetTo(codec.mainAreaState(stack));
  } else remember(path);
}

function getStateFromPath(path: string): InitialState | undefined {
  const root = currentRoot();
  if (codec && shownRoute(root)?.name === 'HomeNavigationRoutes') {
    // An address of the sign-in, or none known, leaves the main area as it is.
    const parsed = codec.parseAddress(path);
    return parsed.area === 'main' ? codec.mainAreaState(parsed.stack) : stay(root);
  }
  // Before the splash has decided, and during the sign-in, a main-area address waits.
  remember(path);
  return stay(root);
}

/** The container's linking options. */
export function createLinking(nav: LinkedNavigation): LinkingOptions<RootStackParamList> {
  navigation = nav;
  return {
    prefixes: [APP_SCHEME],
    getStateFromPath: (path) => getStateFromPath(path) as StateFromPath,
    // Until the table is there only the splash is shown, and it keeps the address it came with.
    getPathFromState: (state) =>
      codec ? codec.addressOf(state as Parameters<Codec['addressOf']>[0], pendingStack()) : (pending ?? '/'),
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
  if (area?.key === shown.key) return;
  if (area === undefined || !retired.has(shown.key)) {
    if (area) retired.add(area.key);
    area = { key: shown.key, name: shown.name };
    // Entered by the sign-in: the address remembered through it opens now.
    openPendingInMainArea();
    return;
  }
  const current = area.name as AreaName;
  if (shown.name === 'HomeNavigationRoutes' && codec) {
    // The history brings back the state with its address; the navigation keeps nothing of
    // a main area it does not draw, so the address is what tells which screen it was.
    const path = pageAddress.current() ?? codec.mainPath(shown.state as AddressState | undefined);
    if (current === 'HomeNavigationRoutes') {
      const stack = mainTarget(codec, path);
      if (stack) resetTo(codec.mainAreaState(stack));
      else navigation?.dispatch({ ...StackActions.replace('HomeNavigationRoutes'), ...rootTarget() });
      return;
    }
    remember(path);
  }
  const back = current === 'SplashScreen' ? 'AuthNavigationRoutes' : current;
  navigation?.dispatch({ ...StackActions.replace(back), ...rootTarget() });
}

/** Tests start each case afresh; `keepAddresses` false starts as the app does, before the table came. */
export function resetLinkingForTests(keepAddresses = true): void {
  pending = undefined;
  area = undefined;
  retired.clear();
  if (!keepAddresses) codec = null;
}
