/**
 * The screen index: every screen of the app under the one name the navigators
 * use. Each feature folder's index exports its screens by these names.
 *
 * Each feature folder is a chunk of its own, fetched when the first of its
 * screens is shown (or preloaded): the first load carries none of them. The
 * splash is the one screen imported directly, since it is the first frame.
 *
 * `CalendarRoot`, `DocumentRoot`, `StudyRoot`, `News` and `Library` are the
 * main tabs; `CalendarRoot` (and later others) hold their own inner tab
 * navigators. `MainTabs` is built from those five entries, in a chunk of its own.
 *
 * `DetailContent`, `PdfLearning` and `ViewPDF` are screens of stack routes too,
 * listed here so that every route finds its screen in one place.
 */
import type { ComponentType } from 'react';

import { SplashScreen } from '@/app/SplashScreen';
import { chunk, lazyScreen } from '@/navigation/lazyScreen';

const auth = chunk(() => import('./auth'));
const home = chunk(() => import('./home'));
const user = chunk(() => import('./user'));
const news = chunk(() => import('./news'));
const documents = chunk(() => import('./documents'));
const calendars = chunk(() => import('./calendars'));
const study = chunk(() => import('./study'));
const library = chunk(() => import('./library'));
const notifications = chunk(() => import('./notifications'));
const support = chunk(() => import('./support'));

const screens = {
  // Sign-in and member account
  Login: lazyScreen(auth, 'Login'),
  ConfirmInfo: lazyScreen(auth, 'ConfirmInfo'),
  Home: lazyScreen(home, 'Home'),
  Users: lazyScreen(user, 'Users'),
  // News
  News: lazyScreen(news, 'News'),
  NewsDetail: lazyScreen(news, 'NewsDetail'),
  NewsDetailLEDRA: lazyScreen(news, 'NewsDetailLEDRA'),
  DetailContent: lazyScreen(news, 'DetailContent'),
  // Documents
  DocumentRoot: lazyScreen(documents, 'DocumentRoot'),
  Documents: lazyScreen(documents, 'Documents'),
  DocumentsEOffice: lazyScreen(documents, 'DocumentsEOffice'),
  DocumentDetail: lazyScreen(documents, 'DocumentDetail'),
  DocumentEOfficeDetail: lazyScreen(documents, 'DocumentEOfficeDetail'),
  ViewPDF: lazyScreen(documents, 'ViewPDF'),
  // Calendars
  CalendarRoot: lazyScreen(calendars, 'CalendarRoot'),
  CalendarEOffice: lazyScreen(calendars, 'CalendarEOffice'),
  Calendars: lazyScreen(calendars, 'Calendars'),
  CalendarsDetail: lazyScreen(calendars, 'CalendarsDetail'),
  CalendarsDetailEOfice: lazyScreen(calendars, 'CalendarsDetailEOfice'),
  // Study and exams
  StudyRoot: lazyScreen(study, 'StudyRoot'),
  Study: lazyScreen(study, 'Study'),
  StudyList: lazyScreen(study, 'StudyList'),
  Elearning: lazyScreen(study, 'Elearning'),
  StudySubList: lazyScreen(study, 'StudySubList'),
  PdfLearning: lazyScreen(study, 'PdfLearning'),
  ExamIntroduction: lazyScreen(study, 'ExamIntroduction'),
  Exam: lazyScreen(study, 'Exam'),
  ExamResult: lazyScreen(study, 'ExamResult'),
  // Library
  Library: lazyScreen(library, 'Library'),
  LibraryList: lazyScreen(library, 'LibraryList'),
  LibraryDetailList: lazyScreen(library, 'LibraryDetailList'),
  // Notifications and support
  Notifications: lazyScreen(notifications, 'Notifications'),
  Support: lazyScreen(support, 'Support'),
};

// The main tabs' navigator is only needed once a home tile is pressed.
const mainTabs = chunk(() =>
  import('@/navigation/MainTabs').then(({ createMainTabs }) => ({ MainTabs: createMainTabs(screens) })),
);

export const Screens = {
  SplashScreen,
  ...screens,
  MainTabs: lazyScreen(mainTabs, 'MainTabs'),
} satisfies Record<ScreenName, ComponentType<never>>;

export type ScreenName =
  | 'SplashScreen'
  | 'CalendarEOffice'
  | 'CalendarRoot'
  | 'Calendars'
  | 'CalendarsDetail'
  | 'CalendarsDetailEOfice'
  | 'ConfirmInfo'
  | 'DetailContent'
  | 'DocumentDetail'
  | 'DocumentEOfficeDetail'
  | 'DocumentRoot'
  | 'Documents'
  | 'DocumentsEOffice'
  | 'Elearning'
  | 'Exam'
  | 'ExamIntroduction'
  | 'ExamResult'
  | 'Home'
  | 'Library'
  | 'LibraryDetailList'
  | 'LibraryList'
  | 'Login'
  | 'MainTabs'
  | 'News'
  | 'NewsDetail'
  | 'NewsDetailLEDRA'
  | 'Notifications'
  | 'PdfLearning'
  | 'Study'
  | 'StudyList'
  | 'StudyRoot'
  | 'StudySubList'
  | 'Support'
  | 'Users'
  | 'ViewPDF';
