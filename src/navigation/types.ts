/**
 * Route names and the parameters of each route, one list per navigator.
 *
 * Many parameters carry back-end records as they came, so their members are
 * typed `unknown`: the screen and its header check each one before use.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { PartyTreeItem } from '@/screens/documents/documentCategoryClient';
import type { MemberInfo } from '@/screens/home/memberInfo';
import type { EOfficeDocument } from '@/services/types';
import type { MainTabBase } from '@/store/settings';

/** A back-end record handed to the next screen as it came. */
export type PassedRecord = { [member: string]: unknown };

/** A sub-screen whose header shows `headerTitle` (or "Notitle", by route). */
export type TitledParams = { headerTitle?: unknown };

/**
 * The confirmation form: every member of the verification record as received,
 * then these over it. `name` is null when the record's name is an e-mail
 * address (the form then starts with an empty name); `backButtonDisabled`
 * hides the header's back button.
 */
export type ConfirmInfoParams = PassedRecord & {
  email: string | null;
  name?: unknown;
  backButtonDisabled: true;
};

/** A news article, by its id at the portal or the blog. */
export type ArticleParams = { id: string | number };

/** `DetailContent`: what it shows, all given by its caller. */
export type DetailContentParams = TitledParams & { title?: unknown; content?: unknown; dateTime?: unknown };

/** One level of the party document tree: the folder record (no `id` at the root). */
export type DocumentsParams = PassedRecord & TitledParams & { id?: unknown };

/** The PDF viewer: the file, where it came from, and the header title. */
export type ViewPdfParams = {
  headerTitle: string;
  /** The library category the text belongs to. */
  title?: string;
  src: {
    uri: string;
    method?: 'GET';
    headers?: Record<string, string>;
    /** The EOffice attachment record, when the EOffice detail opened the viewer. */
    info?: PassedRecord;
    routeName?: string;
  };
};

/** A course's lessons: the course record and the figures its header shows. */
export type CourseLessonsParams = TitledParams & {
  id?: unknown;
  progress?: unknown;
  numberSubject?: unknown;
  joined?: unknown;
  dataCourse?: PassedRecord;
};

/** The exam introduction reads the exam from the shared state; `item` is the exam card's record. */
export type ExamIntroductionParams = { headerTitle: string; item?: unknown };

/** An exam's questions and the figures its submission sends; `timer` in minutes, above 0 gives the countdown. */
export type ExamParams = TitledParams & {
  detailsExam?: unknown;
  exam_id?: unknown;
  course_id?: unknown;
  timer?: unknown;
  gioi_han_so_lan_thi?: unknown;
};

/** An exam's result; with `checkRoute`, the header's back button closes one screen and keeps the search text. */
export type ExamResultParams = { result?: unknown; checkRoute?: string; workingTime?: unknown };

/** A lesson to read: its record, with the addresses the reader needs. */
export type PdfLearningParams = TitledParams & { dataLesson?: PassedRecord };

/** A library category: its record; the header shows `name`. */
export type LibraryCategoryParams = PassedRecord & { id?: unknown; name?: unknown; headerTitle?: unknown };

export type AuthStackParamList = {
  Login: undefined;
  ConfirmInfo: ConfirmInfoParams | undefined;
};

export type BottomTabParamList = {
  Home: undefined;
  Notifications: undefined;
  Support: undefined;
  /** Never shown: its tab button opens the logout dialog. */
  Logout: undefined;
};

export type MainTabParamList = {
  News: undefined;
  CalendarRoot: undefined;
  DocumentRoot: undefined;
  StudyRoot: undefined;
  Library: undefined;
};

/** The news sub-tabs: the party news, then one per blog category, named after it. */
export type NewsTabParamList = { [tab: string]: { id_category?: number | string } | undefined };

export type CalendarTabParamList = {
  CalendarEOffice: undefined;
  Calendars: undefined;
};

export type UserTabParamList = {
  UserDetailInfo: undefined;
  UserWorkingInfo: undefined;
};

export type HomeStackParamList = {
  BottomTabs: NavigatorScreenParams<BottomTabParamList> | undefined;
  /** `base` names the main tab shown first. */
  MainTabs: { base?: MainTabBase } | undefined;
  News: undefined;
  NewsDetail: ArticleParams | undefined;
  NewsDetailLEDRA: ArticleParams | undefined;
  DocumentRoot: undefined;
  Documents: DocumentsParams | undefined;
  DocumentsEOffice: TitledParams | undefined;
  DocumentDetail: PartyTreeItem | undefined;
  DocumentEOfficeDetail: EOfficeDocument | undefined;
  DetailContent: DetailContentParams | undefined;
  Elearning: TitledParams | undefined;
  Study: TitledParams | undefined;
  StudyList: TitledParams | undefined;
  ExamIntroduction: ExamIntroductionParams | undefined;
  StudySubList: CourseLessonsParams | undefined;
  Exam: ExamParams | undefined;
  ExamResult: ExamResultParams | undefined;
  PdfLearning: PdfLearningParams | undefined;
  StudyRoot: undefined;
  ViewPDF: ViewPdfParams | undefined;
  LibraryList: LibraryCategoryParams | undefined;
  LibraryDetailList: LibraryCategoryParams | undefined;
  Calendar: undefined;
  CalendarEOffice: undefined;
  /** A party activity record. */
  CalendarsDetail: PassedRecord | undefined;
  /** An office calendar entry; the screen loads it in full by its `id`. */
  CalendarsDetailEOfice: PassedRecord | undefined;
  /** The member record last loaded by the home screen; the profile reads the store instead. */
  Users: MemberInfo | undefined;
  Library: undefined;
};

export type RootStackParamList = {
  SplashScreen: undefined;
  AuthNavigationRoutes: NavigatorScreenParams<AuthStackParamList> | undefined;
  HomeNavigationRoutes: NavigatorScreenParams<HomeStackParamList> | undefined;
};
