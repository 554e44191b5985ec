/**
 * The app's addresses: one short path per screen, for the browser's address
 * bar and history and for `ledra://` links on the phone. Pure functions, both
 * ways: a path gives the navigation state that shows its screen (with the
 * screens under it, so that going back leads where it would have led), and a
 * navigation state gives the path of the screen in front.
 *
 * Only ids travel in a path, and only ids that look like ids. A screen that
 * can only be opened with a whole record (a file to view, an exam) is named
 * by the path of the nearest screen under it plus a word of its own; that
 * path opens the screen under it, which loads what it needs by itself. The
 * query string is never read into parameters, so nothing a link carries
 * (a token, a cookie) reaches a screen.
 */
import type { InitialState, NavigationState, PartialState } from '@react-navigation/native';

import { COMMITTEE_CARD, EOFFICE_CARD, PARTY_CARD } from '@/screens/documents/texts';
import { HUB_COURSES_TITLE, HUB_ELEARNING_TITLE } from '@/screens/study/texts';

/** A route as a state built from a path has it: no key yet. */
export type AddressRoute = { name: string; params?: object; state?: AddressState };
export type AddressState = { index?: number; routes: AddressRoute[] };

/** Where a path leads: a screen of the main area, the sign-in, or nowhere known. */
export type Address =
  { area: 'main'; stack: AddressState } | { area: 'auth'; next?: AddressState } | { area: 'unknown' };

/** The query member of the sign-in path that names where to go once signed in. */
export const NEXT_PARAM = 'tiep';
export const SIGN_IN_PATH = '/dang-nhap';
const CONFIRM_PATH = '/dang-nhap/xac-nhan';

const PARTY_KINDS = {
  dang: { documentType: 'van_ban_cap_dang', headerTitle: PARTY_CARD },
  'cap-uy': { documentType: 'van_ban_cap_uy', headerTitle: COMMITTEE_CARD },
} as const;
type PartySegment = keyof typeof PARTY_KINDS;

/** The word a whole-record screen adds to the path of the screen under it. */
const RECORD_SCREENS: Readonly<Record<string, string>> = {
  DocumentDetail: 'chi-tiet',
  CalendarsDetail: 'chi-tiet-lich',
  DetailContent: 'noi-dung',
  ViewPDF: 'tep',
  StudyList: 'danh-sach',
  StudySubList: 'bai-hoc',
  PdfLearning: 'bai-doc',
  ExamIntroduction: 'bai-thi',
  Exam: 'lam-bai',
  ExamResult: 'ket-qua',
  LibraryDetailList: 'van-ban',
};
const RECORD_WORDS = new Set(Object.values(RECORD_SCREENS));

const ID = /^[A-Za-z0-9_-]{1,64}$/;

/** An id fit for a path: short, plain, never one of the whole-record words. Whole numbers stay numbers. */
export function pathId(value: unknown): string | number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  if (typeof value !== 'string' || !ID.test(value) || RECORD_WORDS.has(value)) return undefined;
  return /^\d{1,15}$/.test(value) ? Number(value) : value;
}

// ---- path -> state --------------------------------------------------------------

const tab = (name: string, state?: AddressState): AddressRoute => (state ? { name, state } : { name });
const only = (route: AddressRoute): AddressState => ({ routes: [route] });

function bottomTabs(tabName = 'Home'): AddressRoute {
  return { name: 'BottomTabs', state: only(tab(tabName)) };
}

function mainTabs(base: string, inner?: AddressState): AddressRoute {
  return { name: 'MainTabs', params: { base }, state: only(tab(base, inner)) };
}

function stack(...routes: AddressRoute[]): AddressState {
  const all = [bottomTabs(), ...routes];
  return { index: all.length - 1, routes: all };
}

const calendarTab = (name: 'CalendarEOffice' | 'Calendars') => mainTabs('CalendarRoot', only(tab(name)));
const documentsTab = () => mainTabs('DocumentRoot');
const newsTab = () => mainTabs('News');
const studyTab = () => mainTabs('StudyRoot');
const libraryTab = () => mainTabs('Library');

function partyLevel(segment: PartySegment, id?: string | number): AddressRoute {
  const { documentType, headerTitle } = PARTY_KINDS[segment];
  return {
    name: 'Documents',
    params: id === undefined ? { documentType, headerTitle } : { documentType, id },
  };
}

/** The main-area screens a path names; `null` where it names none. */
function mainStack(segments: readonly string[]): AddressState | null {
  const [first = '', second, third, ...rest] = segments;
  if (rest.length > 0) return null;
  const id = (value: string | undefined) => (value === undefined ? undefined : pathId(value));
  switch (first) {
    case '':
      return segments.length <= 1 ? { index: 0, routes: [bottomTabs()] } : null;
    case 'thong-bao':
    case 'ho-tro':
      if (second !== undefined) return null;
      return { index: 0, routes: [bottomTabs(first === 'ho-tro' ? 'Support' : 'Notifications')] };
    case 'ca-nhan':
      if (third !== undefined) return null;
      if (second === undefined) return stack({ name: 'Users' });
      return second === 'cong-tac' ? stack({ name: 'Users', state: only(tab('UserWorkingInfo')) }) : null;
    case 'tin-tuc': {
      if (second === undefined) return stack(newsTab());
      const article = id(third);
      if (article === undefined) return null;
      if (second === 'cong-ty') return stack(newsTab(), { name: 'NewsDetail', params: { id: article } });
      if (second === 'dang') return stack(newsTab(), { name: 'NewsDetailLEDRA', params: { id: article } });
      return null;
    }
    case 'lich': {
      if (second === undefined) return stack(calendarTab('CalendarEOffice'));
      const kind = second === 'eoffice' ? 'CalendarEOffice' : second === 'sinh-hoat' ? 'Calendars' : null;
      if (!kind) return null;
      if (third === undefined) return stack(calendarTab(kind));
      const entry = id(third);
      // The party activity opens with its whole record only.
      if (kind !== 'CalendarEOffice' || entry === undefined) return null;
      return stack(calendarTab(kind), { name: 'CalendarsDetailEOfice', params: { id: entry } });
    }
    case 'van-ban': {
      if (second === undefined) return stack(documentsTab());
      if (second === 'eoffice') {
        const list: AddressRoute = { name: 'DocumentsEOffice', params: { headerTitle: EOFFICE_CARD } };
        if (third === undefined) return stack(documentsTab(), list);
        const doc = id(third);
        return doc === undefined
          ? null
          : stack(documentsTab(), list, { name: 'DocumentEOfficeDetail', params: { id: doc } });
      }
      if (second !== 'dang' && second !== 'cap-uy') return null;
      if (third === undefined) return stack(documentsTab(), partyLevel(second));
      const level = id(third);
      return level === undefined
        ? null
        : stack(documentsTab(), partyLevel(second), partyLevel(second, level));
    }
    case 'hoc-tap':
      if (third !== undefined) return null;
      if (second === undefined) return stack(studyTab());
      if (second === 'khoa-hoc')
        return stack(studyTab(), { name: 'Study', params: { headerTitle: HUB_COURSES_TITLE } });
      if (second === 'e-learning') {
        return stack(studyTab(), { name: 'Elearning', params: { headerTitle: HUB_ELEARNING_TITLE } });
      }
      return null;
    case 'tu-lieu': {
      if (third !== undefined) return null;
      if (second === undefined) return stack(libraryTab());
      const category = id(second);
      return category === undefined
        ? null
        : stack(libraryTab(), { name: 'LibraryList', params: { id: category } });
    }
    default:
      return null;
  }
}

function segmentsOf(path: string): string[] | null {
  const parts = path.split('/').filter((s) => s !== '');
  try {
    return parts.map((s) => decodeURIComponent(s));
  } catch {
    return null;
  }
}

function splitQuery(path: string): { pathname: string; query: string } {
  const noHash = path.split('#')[0] ?? '';
  const at = noHash.indexOf('?');
  return at < 0
    ? { pathname: noHash, query: '' }
    : { pathname: noHash.slice(0, at), query: noHash.slice(at + 1) };
}

function nextOf(query: string): AddressState | undefined {
  let next: string | null = null;
  try {
    next = new URLSearchParams(query).get(NEXT_PARAM);
  } catch {
    return undefined;
  }
  // Only a path of this app: never another site, never the sign-in itself.
  if (!next || !next.startsWith('/') || next.startsWith('//')) return undefined;
  const target = parseAddress(next);
  return target.area === 'main' ? target.stack : undefined;
}

/** Where a path (with or without its leading slash, query or hash) leads. */
export function parseAddress(path: string): Address {
  const { pathname, query } = splitQuery(path);
  const segments = segmentsOf(pathname);
  if (!segments) return { area: 'unknown' };
  if (segments[0] === 'dang-nhap' && segments.length <= 2 && (segments[1] ?? 'xac-nhan') === 'xac-nhan') {
    const next = nextOf(query);
    return next ? { area: 'auth', next } : { area: 'auth' };
  }
  const exact = mainStack(segments);
  if (exact) return { area: 'main', stack: exact };
  // A whole-record screen's path opens the screen under it.
  const last = segments[segments.length - 1];
  if (last !== undefined && RECORD_WORDS.has(last)) {
    const under = mainStack(segments.slice(0, -1));
    if (under) return { area: 'main', stack: under };
  }
  return { area: 'unknown' };
}

/** The whole navigation state of the main area showing `stack`. */
export function mainAreaState(stack: AddressState): InitialState {
  return { routes: [{ name: 'HomeNavigationRoutes', state: stack as PartialState<NavigationState> }] };
}

/** The sign-in's navigation state. */
export function signInState(): InitialState {
  return { routes: [{ name: 'AuthNavigationRoutes', state: { routes: [{ name: 'Login' }] } }] };
}

// ---- state -> path ----------------------------------------------------------------

type AnyRoute = { name: string; params?: object; state?: AnyState };
type AnyState = { index?: number; routes: readonly AnyRoute[] };

function focusedIndex(state: AnyState): number {
  const last = state.routes.length - 1;
  const index = state.index ?? last;
  return index >= 0 && index <= last ? index : last;
}

function focused(state: AnyState | undefined): AnyRoute | undefined {
  return state && state.routes.length > 0 ? state.routes[focusedIndex(state)] : undefined;
}

function param(route: AnyRoute, member: string): unknown {
  const params = route.params as Record<string, unknown> | undefined;
  return params && typeof params === 'object' ? params[member] : undefined;
}

const MAIN_TAB_PATHS: Readonly<Record<string, string>> = {
  News: '/tin-tuc',
  DocumentRoot: '/van-ban',
  StudyRoot: '/hoc-tap',
  Library: '/tu-lieu',
  CalendarRoot: '/lich',
};

function calendarPath(route: AnyRoute | undefined): string {
  return focused(route?.state)?.name === 'Calendars' ? '/lich/sinh-hoat' : '/lich';
}

function mainTabPath(route: AnyRoute): string {
  const shown = focused(route.state);
  const name = shown?.name ?? param(route, 'base');
  if (name === 'CalendarRoot') return calendarPath(shown);
  return (typeof name === 'string' && MAIN_TAB_PATHS[name]) || '/tin-tuc';
}

function partySegment(route: AnyRoute): PartySegment | undefined {
  const type = param(route, 'documentType');
  return (Object.keys(PARTY_KINDS) as PartySegment[]).find((s) => PARTY_KINDS[s].documentType === type);
}

const withId = (prefix: string, value: unknown) => {
  const id = pathId(value);
  return id === undefined ? undefined : `${prefix}/${encodeURIComponent(String(id))}`;
};

/** The path of one screen of the main stack, or undefined when it has none of its own. */
function ownPath(route: AnyRoute): string | undefined {
  const id = param(route, 'id');
  switch (route.name) {
    case 'BottomTabs': {
      const shown = focused(route.state)?.name;
      return shown === 'Notifications' ? '/thong-bao' : shown === 'Support' ? '/ho-tro' : '/';
    }
    case 'MainTabs':
      return mainTabPath(route);
    // Routes that no screen opens, named as the tabs they stand for.
    case 'News':
    case 'DocumentRoot':
    case 'StudyRoot':
    case 'Library':
      return MAIN_TAB_PATHS[route.name];
    case 'Calendar':
      return '/lich/sinh-hoat';
    case 'CalendarEOffice':
      return '/lich';
    case 'Users':
      return focused(route.state)?.name === 'UserWorkingInfo' ? '/ca-nhan/cong-tac' : '/ca-nhan';
    case 'NewsDetail':
      return withId('/tin-tuc/cong-ty', id);
    case 'NewsDetailLEDRA':
      return withId('/tin-tuc/dang', id);
    case 'CalendarsDetailEOfice':
      return withId('/lich/eoffice', id);
    case 'DocumentsEOffice':
      return '/van-ban/eoffice';
    case 'DocumentEOfficeDetail':
      return withId('/van-ban/eoffice', id);
    case 'Documents': {
      const segment = partySegment(route);
      if (!segment) return undefined;
      return id === undefined ? `/van-ban/${segment}` : withId(`/van-ban/${segment}`, id);
    }
    case 'Study':
      return '/hoc-tap/khoa-hoc';
    case 'Elearning':
      return '/hoc-tap/e-learning';
    case 'LibraryList':
      return withId('/tu-lieu', id);
    default:
      return undefined;
  }
}

/** The path of the main stack's screen in front. */
export function mainPath(stackState: AnyState | undefined): string {
  if (!stackState || stackState.routes.length === 0) return '/';
  const routes = stackState.routes.slice(0, focusedIndex(stackState) + 1);
  const top = routes[routes.length - 1];
  const own = top ? ownPath(top) : undefined;
  if (own) return own;
  // The nearest screen under it that has a path of its own, and this screen's word.
  let under = '/';
  for (let i = routes.length - 2; i >= 0; i--) {
    const path = ownPath(routes[i] as AnyRoute);
    if (path) {
      under = path;
      break;
    }
  }
  const word = top ? RECORD_SCREENS[top.name] : undefined;
  if (!word) return under;
  return `${under === '/' ? '' : under}/${word}`;
}

/** The sign-in's path, naming where it leads once signed in. */
export function signInPath(next: AnyState | undefined, confirming = false): string {
  const base = confirming ? CONFIRM_PATH : SIGN_IN_PATH;
  return next ? `${base}?${NEXT_PARAM}=${encodeURIComponent(mainPath(next))}` : base;
}

/** The path of a whole navigation state; `pending` is where a sign-in or the splash will lead. */
export function addressOf(root: AnyState | undefined, pending?: AnyState): string {
  const area = focused(root);
  switch (area?.name) {
    case 'HomeNavigationRoutes':
      return mainPath(area.state);
    case 'AuthNavigationRoutes':
      return signInPath(pending, focused(area.state)?.name === 'ConfirmInfo');
    default:
      // The splash keeps the address it was opened with.
      return pending ? mainPath(pending) : '/';
  }
}
