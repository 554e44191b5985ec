/**
 * `CalendarRoot`: the calendar area of the main tabs, the EOffice calendar
 * first and the party calendar beside it. Each tab is created, and loads its
 * first month, only when first shown; both then stay alive.
 */
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { StyleSheet, View } from 'react-native';

import type { CalendarTabParamList } from '@/navigation/types';
import { colors } from '@/theme';
import { CalendarEOffice } from './CalendarEOffice';
import { Calendars } from './Calendars';
import { CustomCalendarTabs, type CustomCalendarTabsProps } from './CustomCalendarTabs';
import { TAB_EOFFICE, TAB_PARTY } from './texts';

const Tab = createMaterialTopTabNavigator<CalendarTabParamList>();

const renderTabs = (props: CustomCalendarTabsProps) => <CustomCalendarTabs {...props} isCenter />;
const screenOptions = {
  lazy: true,
  swipeEnabled: true,
  sceneStyle: { backgroundColor: colors.background },
} as const;
const officeOptions = { title: TAB_EOFFICE };
const partyOptions = { title: TAB_PARTY };

export function CalendarRoot() {
  return (
    <View style={styles.area} testID="calendar-root">
      <Tab.Navigator initialRouteName="CalendarEOffice" tabBar={renderTabs} screenOptions={screenOptions}>
        <Tab.Screen name="CalendarEOffice" component={CalendarEOffice} options={officeOptions} />
        <Tab.Screen name="Calendars" component={Calendars} options={partyOptions} />
      </Tab.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: colors.background, paddingVertical: 10 },
});
