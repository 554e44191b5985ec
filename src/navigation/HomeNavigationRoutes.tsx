/**
 * The main stack: the bottom tabs first, and every screen opened from them.
 * The route table is plain data: each row is a route, the screen it shows
 * (by its name in the screen index) and its header.
 * Swipe-back is off: only the header's back button and the back key go back.
 *
 * Inside the main stack `Exam` replaces `ExamIntroduction` and `ExamResult`
 * replaces `Exam`, so the back key from a result never re-enters the exam.
 */
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { backKey } from '@/platform/backKey';
import { Screens } from '@/screens';
import { BottomTabNavigator } from './BottomTabNavigator';
import * as addresses from './addresses';
import { isRetiredArea, provideAddresses } from './linking';
import {
  examHeader,
  HEADER_TITLE,
  HEADER_TITLE_OR_NOTITLE,
  NAME_PARAM,
  noHeader,
  platformBar,
  studySubListHeader,
  subHeader,
  userHeader,
} from './routeHeaders';
import { screenAsMain } from './screenAsMain';
import type { HomeStackParamList } from './types';

const Stack = createNativeStackNavigator<HomeStackParamList>();

// The addresses come with the stacks: the first frame does without them.
provideAddresses(addresses);

// The browser's Back is the web's back key: a screen's own back-key handler has its say first.
const historyBack = {
  beforeRemove: (e: { data: { action: { type: string } }; preventDefault(): void }) => {
    if (e.data.action.type === 'GO_BACK' && backKey.onNavigationBack()) e.preventDefault();
  },
};

const stackOptions: NativeStackNavigationOptions = { headerShown: false, gestureEnabled: false };

const HOME_BACK = 'Trang chủ';
const NEWS = 'Tin tức';
const DOCUMENTS = 'Quản lý văn bản';
const CALENDAR = 'Lịch sinh hoạt';
const CALENDAR_DETAIL = 'Chi tiết lịch';

type ScreenName = keyof typeof Screens;
type Options = NonNullable<Parameters<typeof Stack.Screen>[0]['options']>;

/** Route name, screen (when its name differs from the route's), header. */
export const MAIN_ROUTES: readonly {
  route: keyof HomeStackParamList & string;
  screen?: ScreenName;
  options: Options;
}[] = [
  { route: 'MainTabs', options: noHeader },
  { route: 'News', options: platformBar({ title: NEWS, backTitle: HOME_BACK, shadow: false }) },
  { route: 'NewsDetail', options: subHeader({ fixed: NEWS }) },
  { route: 'NewsDetailLEDRA', options: subHeader({ fixed: NEWS }) },
  { route: 'DocumentRoot', options: platformBar({ title: DOCUMENTS, backTitle: HOME_BACK }) },
  { route: 'Documents', options: subHeader(HEADER_TITLE) },
  { route: 'DocumentsEOffice', options: subHeader(HEADER_TITLE) },
  { route: 'DocumentDetail', options: subHeader({ fixed: DOCUMENTS }) },
  { route: 'DocumentEOfficeDetail', options: subHeader({ fixed: DOCUMENTS }) },
  { route: 'DetailContent', options: subHeader(HEADER_TITLE_OR_NOTITLE) },
  { route: 'Elearning', options: subHeader(HEADER_TITLE_OR_NOTITLE) },
  { route: 'Study', options: subHeader(HEADER_TITLE_OR_NOTITLE) },
  { route: 'StudyList', options: subHeader(HEADER_TITLE_OR_NOTITLE) },
  { route: 'ExamIntroduction', options: subHeader(HEADER_TITLE_OR_NOTITLE) },
  { route: 'StudySubList', options: studySubListHeader },
  { route: 'Exam', options: examHeader },
  { route: 'ExamResult', options: subHeader({ fixed: 'Thi trực tuyến' }, { checkRouteFromParams: true }) },
  { route: 'PdfLearning', options: subHeader(HEADER_TITLE_OR_NOTITLE) },
  { route: 'StudyRoot', options: subHeader({ fixed: 'Học tập' }) },
  { route: 'ViewPDF', options: subHeader(HEADER_TITLE) },
  { route: 'LibraryList', options: subHeader(NAME_PARAM) },
  { route: 'LibraryDetailList', options: subHeader(NAME_PARAM) },
  { route: 'Calendar', screen: 'Calendars', options: platformBar({ title: CALENDAR, backTitle: HOME_BACK }) },
  { route: 'CalendarEOffice', options: platformBar({ title: CALENDAR, backTitle: HOME_BACK }) },
  { route: 'CalendarsDetail', options: subHeader({ fixed: CALENDAR_DETAIL }) },
  { route: 'CalendarsDetailEOfice', options: subHeader({ fixed: CALENDAR_DETAIL }) },
  { route: 'Users', options: userHeader },
  // The platform bar's default title: the route name.
  { route: 'Library', options: platformBar({}) },
];

// The two tab bars hold screens of their own.
const asMain = screenAsMain(['BottomTabs', 'MainTabs']);

export function HomeNavigationRoutes({ route }: { route?: { key?: string } }) {
  // A main area of an earlier sign-in, brought back by the browser's history:
  // nothing of it is drawn or loaded while the navigation turns it away.
  if (isRetiredArea(route?.key)) return null;
  return (
    <Stack.Navigator
      initialRouteName="BottomTabs"
      screenOptions={stackOptions}
      screenListeners={historyBack}
      screenLayout={asMain}
    >
      <Stack.Screen name="BottomTabs" component={BottomTabNavigator} options={noHeader} />
      {MAIN_ROUTES.map(({ route, screen, options }) => (
        <Stack.Screen
          key={route}
          name={route}
          component={Screens[(screen ?? route) as ScreenName] as ComponentType<object>}
          options={options}
        />
      ))}
    </Stack.Navigator>
  );
}
