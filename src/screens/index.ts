/**
 * The screen index: every screen of the app under the one name the navigators
 * use. Each feature folder's index exports its screens by these names (a
 * screen not built yet is `PlaceholderScreen` there, which shows the route's
 * name and parameters).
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
import { ConfirmInfo, Login } from './auth';
import {
  CalendarEOffice,
  CalendarRoot,
  Calendars,
  CalendarsDetail,
  CalendarsDetailEOfice,
} from './calendars';
import {
  DocumentDetail,
  DocumentEOfficeDetail,
  DocumentRoot,
  Documents,
  DocumentsEOffice,
  ViewPDF,
} from './documents';
import { Home } from './home';
import { Library, LibraryDetailList, LibraryList } from './library';
import { DetailContent, News, NewsDetail, NewsDetailLEDRA } from './news';
import { Notifications } from './notifications';
import {
  Elearning,
  Exam,
  ExamIntroduction,
  ExamResult,
  PdfLearning,
  Study,
  StudyList,
  StudyRoot,
  StudySubList,
} from './study';
import { Support } from './support';
import { Users } from './user';

const screens = {
  SplashScreen,
  // Sign-in and member account
  Login,
  ConfirmInfo,
  Home,
  Users,
  // News
  News,
  NewsDetail,
  NewsDetailLEDRA,
  DetailContent,
  // Documents
  DocumentRoot,
  Documents,
  DocumentsEOffice,
  DocumentDetail,
  DocumentEOfficeDetail,
  ViewPDF,
  // Calendars
  CalendarRoot,
  CalendarEOffice,
  Calendars,
  CalendarsDetail,
  CalendarsDetailEOfice,
  // Study and exams
  StudyRoot,
  Study,
  StudyList,
  Elearning,
  StudySubList,
  PdfLearning,
  ExamIntroduction,
  Exam,
  ExamResult,
  // Library
  Library,
  LibraryList,
  LibraryDetailList,
  // Notifications and support
  Notifications,
  Support,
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
