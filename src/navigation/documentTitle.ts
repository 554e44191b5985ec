/**
 * The browser tab's title: the app's name after the Vietnamese title of the
 * screen in front. Route names never show. Kept free of screen and header
 * imports: the root navigator, which is in the first chunk, uses it.
 *
 * The container's own title update follows only changes of the focused
 * screen's options, which nested screens with fixed options never make, so
 * the title is also set again after every change of the navigation state.
 */
import { pageTitle } from '@/platform/pageTitle';

export const APP_TITLE = 'Ledra';

const NEWS = 'Tin tức';
const CALENDAR = 'Lịch sinh hoạt';
const DOCUMENTS = 'Văn bản';
const STUDY = 'Học tập';
const EXAM = 'Thi trực tuyến';
const LIBRARY = 'Tư liệu';

/** Each route's own title; routes not listed show the app's name alone. */
const ROUTE_TITLES: Readonly<Record<string, string>> = {
  Login: 'Đăng nhập',
  ConfirmInfo: 'Xác nhận thông tin',
  Home: 'Trang chủ',
  Notifications: 'Thông báo',
  Support: 'Liên hệ với chúng tôi',
  Users: 'Thông tin cá nhân',
  News: NEWS,
  NewsDetail: NEWS,
  NewsDetailLEDRA: NEWS,
  DetailContent: NEWS,
  CalendarRoot: CALENDAR,
  Calendar: CALENDAR,
  Calendars: CALENDAR,
  CalendarEOffice: CALENDAR,
  CalendarsDetail: 'Chi tiết lịch',
  CalendarsDetailEOfice: 'Chi tiết lịch',
  DocumentRoot: DOCUMENTS,
  Documents: DOCUMENTS,
  DocumentsEOffice: DOCUMENTS,
  DocumentDetail: DOCUMENTS,
  DocumentEOfficeDetail: DOCUMENTS,
  ViewPDF: DOCUMENTS,
  StudyRoot: STUDY,
  Study: STUDY,
  StudyList: STUDY,
  StudySubList: STUDY,
  Elearning: STUDY,
  PdfLearning: STUDY,
  ExamIntroduction: EXAM,
  Exam: EXAM,
  ExamResult: EXAM,
  Library: LIBRARY,
  LibraryList: LIBRARY,
  LibraryDetailList: LIBRARY,
};

/** Routes whose header shows a title from their parameters (a list's or a file's name). */
const PARAM_TITLES: Readonly<Record<string, 'headerTitle' | 'name'>> = {
  Documents: 'headerTitle',
  DocumentsEOffice: 'headerTitle',
  ViewPDF: 'headerTitle',
  Study: 'headerTitle',
  StudySubList: 'headerTitle',
  Elearning: 'headerTitle',
  LibraryList: 'name',
  LibraryDetailList: 'name',
};

// The headers' stand-in text for a missing title.
const NOTITLE = 'Notitle';

function paramTitle(routeName: string, params: unknown): string | undefined {
  const key = PARAM_TITLES[routeName];
  if (!key || !params || typeof params !== 'object') return undefined;
  const value = (params as Record<string, unknown>)[key];
  return typeof value === 'string' && value.trim() !== '' && value !== NOTITLE ? value.trim() : undefined;
}

/** The navigation container's `documentTitle.formatter`: "<screen title> – Ledra", or "Ledra". */
export function formatDocumentTitle(
  _options: Record<string, unknown> | undefined,
  route: { name: string; params?: unknown } | undefined,
): string {
  if (!route) return APP_TITLE;
  const own = Object.prototype.hasOwnProperty.call(ROUTE_TITLES, route.name) ? ROUTE_TITLES[route.name] : '';
  const title = paramTitle(route.name, route.params) ?? own;
  return title ? `${title} – ${APP_TITLE}` : APP_TITLE;
}

type TitledRoute = { name: string; params?: unknown; state?: TitledState };
type TitledState = { index?: number; routes: readonly TitledRoute[] };

/**
 * The title of a whole navigation state: that of the innermost screen in
 * front that has one, so that a tab level whose tabs are named after data
 * (the news categories) or have no title (the profile's) is named by the
 * screen that holds it.
 */
export function formatStateTitle(root: TitledState | undefined): string {
  const chain: TitledRoute[] = [];
  for (let state = root; state && state.routes.length > 0;) {
    const route = state.routes[state.index ?? state.routes.length - 1];
    if (!route) break;
    chain.push(route);
    state = route.state;
  }
  for (let i = chain.length - 1; i >= 0; i--) {
    const title = formatDocumentTitle(undefined, chain[i]);
    if (title !== APP_TITLE) return title;
  }
  return APP_TITLE;
}

interface TitledNavigation {
  isReady(): boolean;
  getRootState(): TitledState | undefined;
}

/** The navigation container's `documentTitle` option: the whole state's title once it is known. */
export function documentTitleOptions(navigation: TitledNavigation) {
  return {
    formatter: (
      options: Record<string, unknown> | undefined,
      route: { name: string; params?: unknown } | undefined,
    ) =>
      navigation.isReady()
        ? formatStateTitle(navigation.getRootState())
        : formatDocumentTitle(options, route),
  };
}

/** The container's `onStateChange`: names the tab after the screen now in front. */
export function titleUpdater(navigation: TitledNavigation): () => void {
  return () => {
    if (navigation.isReady()) pageTitle.set(formatStateTitle(navigation.getRootState()));
  };
}
