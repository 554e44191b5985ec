/**
 * Stand-ins for the headers that their features bring later: the course and
 * exam header `HeaderStudy`, the notification header `HeaderNoti` and the
 * profile header `HeaderUser`. Each has the inputs of the real one and draws
 * `HeaderSubScreens` meanwhile. When a real header lands, replace its export
 * here with a re-export of it; the route table picks it up unchanged.
 *
 * Keep the root testIDs (`header-study`, `header-noti`, `header-user`): the
 * navigation tests tell the headers apart by them.
 */
import { View } from 'react-native';

import { type HeaderNavigation, HeaderSubScreens } from './HeaderSubScreens';

export type HeaderStudyProps = {
  navigation: HeaderNavigation;
  title: string;
  backButtonDisabled?: boolean;
  numberSubject?: number;
  progress?: number;
  /** Whether the member has joined the course, from the route's parameters. */
  joined?: boolean;
  /** Minutes; above 0 the header is the exam countdown. */
  timer?: number;
  /** Back (and the Android back key) opens the leave-exam dialog instead of leaving. */
  noBack?: boolean;
};

export function HeaderStudy({ navigation, title, backButtonDisabled, noBack }: HeaderStudyProps) {
  return (
    <View testID="header-study">
      <HeaderSubScreens
        navigation={navigation}
        title={title}
        backButtonDisabled={backButtonDisabled}
        noBack={noBack}
      />
    </View>
  );
}

export type HeaderNotiProps = { title: string };

// A tab header: it never goes back.
const stay: HeaderNavigation = { goBack: () => undefined, canGoBack: () => false };

export function HeaderNoti({ title }: HeaderNotiProps) {
  return (
    <View testID="header-noti">
      <HeaderSubScreens navigation={stay} title={title} backButtonDisabled />
    </View>
  );
}

export type HeaderUserProps = { navigation: HeaderNavigation };

export function HeaderUser({ navigation }: HeaderUserProps) {
  return (
    <View testID="header-user">
      <HeaderSubScreens navigation={navigation} />
    </View>
  );
}
