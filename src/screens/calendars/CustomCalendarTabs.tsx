/**
 * The calendar area's tab bar: the two calendars as one pill split in the
 * middle, each half with its own icon and colour. It behaves as the sub-tab
 * row (`useTabRow` of `CustomSubTabs`).
 *
 * testIDs: `calendar-tabs`, `calendar-tab-<route>`, `calendar-tab-icon-<route>`.
 */
import type { MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import { Image, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { Icons } from '@/assets/images';
import { useTabRow } from '@/navigation/CustomSubTabs';
import { colors } from '@/theme';

export type CustomCalendarTabsProps = MaterialTopTabBarProps & { isCenter?: boolean };

export const PARTY_TAB = 'Calendars';

function TabIcon({ party, focused, route }: { party: boolean; focused: boolean; route: string }) {
  const testID = `calendar-tab-icon-${route}`;
  if (party) {
    return (
      <Image
        source={focused ? Icons.calendarIconActive : Icons.calendarIcon}
        style={[styles.partyIcon, !focused && styles.faded]}
        testID={testID}
      />
    );
  }
  return (
    <Image
      source={focused ? Icons.eOfficeTabIconActive : Icons.eOfficeTabIcon}
      style={styles.officeIcon}
      testID={testID}
    />
  );
}

export function CustomCalendarTabs({ state, descriptors, navigation, isCenter }: CustomCalendarTabsProps) {
  const { row, tab } = useTabRow({ state, navigation });

  return (
    <ScrollView
      {...row}
      style={[styles.row, isCenter && styles.spaceBelow]}
      contentContainerStyle={[styles.content, isCenter && styles.centred]}
      testID="calendar-tabs"
    >
      {state.routes.map((route, index) => {
        const { options } = descriptors[route.key];
        const focused = index === state.index;
        const party = route.name === PARTY_TAB;
        const label = options.title ?? route.name;
        const icon = <TabIcon party={party} focused={focused} route={route.name} />;
        return (
          <Pressable
            key={route.key}
            {...tab(route, focused)}
            style={[
              styles.tab,
              party ? styles.partyShape : styles.officeShape,
              focused ? (party ? styles.partyActive : styles.officeActive) : styles.inactive,
            ]}
            accessibilityRole="button"
            accessibilityState={focused ? { selected: true } : {}}
            accessibilityLabel={options.tabBarAccessibilityLabel ?? label}
            testID={options.tabBarButtonTestID ?? `calendar-tab-${route.name}`}
          >
            {party ? null : icon}
            <Text
              style={[
                styles.label,
                focused ? (party ? styles.partyActiveText : styles.officeActiveText) : styles.inactiveText,
              ]}
              numberOfLines={1}
            >
              {label}
            </Text>
            {party ? icon : null}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexGrow: 0 },
  content: { alignItems: 'center' },
  centred: { flexGrow: 1, justifyContent: 'center' },
  spaceBelow: { marginBottom: 10 },
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginTop: 8,
  },
  officeShape: { borderTopLeftRadius: 10, borderBottomLeftRadius: 10 },
  partyShape: { borderTopRightRadius: 10, borderBottomRightRadius: 10 },
  officeActive: { backgroundColor: colors.officeActive },
  partyActive: { backgroundColor: colors.partyActive },
  inactive: { backgroundColor: colors.tabInactive },
  label: { fontSize: 12, fontWeight: '500' },
  officeActiveText: { color: colors.textCalendar },
  partyActiveText: { color: colors.onBrand },
  inactiveText: { color: colors.textCalendarMuted },
  officeIcon: { width: 22, height: 22, borderTopLeftRadius: 11, borderBottomLeftRadius: 11 },
  partyIcon: { width: 14, height: 12 },
  faded: { opacity: 0.7 },
});
