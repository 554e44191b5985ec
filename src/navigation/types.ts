/**
 * Route names and their parameters for every navigator of the app.
 *
 * Route parameters are plain objects. The members below are the ones the
 * headers read; a screen adds its own members beside them (hence the open
 * index signature) and narrows what it reads. Values come from back-end data,
 * so the headers check each one's type before using it.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { MainTabBase } from '@/store/settings';

export type HeaderParams = {
  /** Title of most sub-screens. */
  headerTitle?: string;
  /** Title of the library lists. */
  name?: string;
  /** Hides the back button of the confirmation form. */
  backButtonDisabled?: boolean;
  /** Shown by the course header. */
  numberSubject?: number;
  progress?: number;
  joined?: boolean;
  /** The exam's time limit in minutes; above 0 the exam gets the countdown header. */
  timer?: number;
  /** Set by the exam result: its back button closes one screen and keeps the search text. */
  checkRoute?: string;
};

export type RouteParams = HeaderParams & { [member: string]: unknown };

export type AuthStackParamList = {
  Login: undefined;
  ConfirmInfo: RouteParams | undefined;
};

export type BottomTabParamList = {
  Home: undefined;
  Notifications: undefined;
  Support: undefined;
  /** Never shown: its tab button opens the logout dialog. */
  Logout: undefined;
};

export type MainTabParamList = {
  News: RouteParams | undefined;
  CalendarRoot: RouteParams | undefined;
  DocumentRoot: RouteParams | undefined;
  StudyRoot: RouteParams | undefined;
  Library: RouteParams | undefined;
};

export type HomeStackParamList = {
  BottomTabs: NavigatorScreenParams<BottomTabParamList> | undefined;
  /** `base` names the main tab shown first. */
  MainTabs: { base?: MainTabBase } | undefined;
  News: RouteParams | undefined;
  NewsDetail: RouteParams | undefined;
  NewsDetailLEDRA: RouteParams | undefined;
  DocumentRoot: RouteParams | undefined;
  Documents: RouteParams | undefined;
  DocumentsEOffice: RouteParams | undefined;
  DocumentDetail: RouteParams | undefined;
  DocumentEOfficeDetail: RouteParams | undefined;
  DetailContent: RouteParams | undefined;
  Elearning: RouteParams | undefined;
  Study: RouteParams | undefined;
  StudyList: RouteParams | undefined;
  ExamIntroduction: RouteParams | undefined;
  StudySubList: RouteParams | undefined;
  Exam: RouteParams | undefined;
  ExamResult: RouteParams | undefined;
  PdfLearning: RouteParams | undefined;
  StudyRoot: RouteParams | undefined;
  ViewPDF: RouteParams | undefined;
  LibraryList: RouteParams | undefined;
  LibraryDetailList: RouteParams | undefined;
  Calendar: RouteParams | undefined;
  CalendarEOffice: RouteParams | undefined;
  CalendarsDetail: RouteParams | undefined;
  CalendarsDetailEOfice: RouteParams | undefined;
  Users: RouteParams | undefined;
  Library: RouteParams | undefined;
};

export type RootStackParamList = {
  SplashScreen: undefined;
  AuthNavigationRoutes: NavigatorScreenParams<AuthStackParamList> | undefined;
  HomeNavigationRoutes: NavigatorScreenParams<HomeStackParamList> | undefined;
};
