/**
 * The screen index: every screen of the app under the one name the navigators
 * use. A screen that is not built yet stands in as `PlaceholderScreen`, which
 * shows the route's name and parameters; to bring a screen in, import it and
 * replace its one entry below.
 *
 * `CalendarRoot`, `DocumentRoot`, `StudyRoot`, `News` and `Library` are the
 * main tabs; `CalendarRoot` (and later others) hold their own inner tab
 * navigators. `MainTabs` is built from those five entries.
 *
 * `DetailContent`, `PdfLearning` and `ViewPDF` are screens of stack routes too,
 * listed here so that every route finds its screen in one place.
 */
import type { ComponentType } from 'react';

import { SplashScreen } from '../app/SplashScreen';
import { createMainTabs } from '../navigation/MainTabs';
import { Login } from './auth/Login';
import { Home } from './home/Home';
import { DetailContent, News, NewsDetail, NewsDetailLEDRA } from './news';
import { PlaceholderScreen } from './placeholder/PlaceholderScreen';

const screens = {
  SplashScreen,
  // Sign-in and member account
  Login,
  ConfirmInfo: PlaceholderScreen,
  Home,
  Users: PlaceholderScreen,
  // News
  News,
  NewsDetail,
  NewsDetailLEDRA,
  DetailContent,
  // Documents
  DocumentRoot: PlaceholderScreen,
  Documents: PlaceholderScreen,
  DocumentsEOffice: PlaceholderScreen,
  DocumentDetail: PlaceholderScreen,
  DocumentEOfficeDetail: PlaceholderScreen,
  ViewPDF: PlaceholderScreen,
  // Calendars
  CalendarRoot: PlaceholderScreen,
  CalendarEOffice: PlaceholderScreen,
  Calendars: PlaceholderScreen,
  CalendarsDetail: PlaceholderScreen,
  CalendarsDetailEOfice: PlaceholderScreen,
  // Study and exams
  StudyRoot: PlaceholderScreen,
  Study: PlaceholderScreen,
  StudyList: PlaceholderScreen,
  Elearning: PlaceholderScreen,
  StudySubList: PlaceholderScreen,
  PdfLearning: PlaceholderScreen,
  ExamIntroduction: PlaceholderScreen,
  Exam: PlaceholderScreen,
  ExamResult: PlaceholderScreen,
  // Library
  Library: PlaceholderScreen,
  LibraryList: PlaceholderScreen,
  LibraryDetailList: PlaceholderScreen,
  // Notifications and support
  Notifications: PlaceholderScreen,
  Support: PlaceholderScreen,
};

export const Screens = {
  ...screens,
  MainTabs: createMainTabs(screens),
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
