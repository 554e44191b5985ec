/**
 * The calendar area's tab bar: the two calendars as one pill split in the
 * middle, each half with its own icon and colour. It behaves as the sub-tab
 * row (`CustomSubTabs`): the focused tab is scrolled to the middle, with one
 * more try after 500 ms when it has no layout yet; a press emits "tabPress"
 * and switches unless the tab is focused or a listener cancelled it; a long
 * press emits "tabLongPress".
 *
 * testIDs: `calendar-tabs`, `calendar-tab-<route>`, `calendar-tab-icon-<route>`.
 */
import type { MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import { CommonActions } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { Image, type LayoutChangeEvent, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { Icons, Images } from '../../assets/images';
import { SCROLL_RETRY_MS } from '../../navigation/CustomSubTabs';

export type CustomCalendarTabsProps = MaterialTopTabBarProps & { isCenter?: boolean };

export const PARTY_TAB = 'Calendars';

type Span = { x: number; width: number };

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
  return <Image source={Images.EOfficeImage} style={styles.officeIcon} testID={testID} />;
}

export function CustomCalendarTabs({ state, descriptors, navigation, isCenter }: CustomCalendarTabsProps) {
  const scrollRef = useRef<ScrollView>(null);
  const tabs = useRef<Record<string, Span>>({});
  const rowWidth = useRef(0);
  const contentWidth = useRef(0);
  const shown = useRef(false);
  const focusedKey = state.routes[state.index]?.key;

  useEffect(() => {
    const animated = shown.current;
    shown.current = true;
    const scrollToFocused = (): boolean => {
      const tab = focusedKey === undefined ? undefined : tabs.current[focusedKey];
      if (!tab || rowWidth.current <= 0 || !scrollRef.current) return false;
      const centred = tab.x + tab.width / 2 - rowWidth.current / 2;
      const furthest = Math.max(0, contentWidth.current - rowWidth.current);
      scrollRef.current.scrollTo({ x: Math.min(Math.max(0, centred), furthest), y: 0, animated });
      return true;
    };
    if (scrollToFocused()) return undefined;
    const retry = setTimeout(scrollToFocused, SCROLL_RETRY_MS);
    return () => clearTimeout(retry);
  }, [focusedKey]);

  return (
    <ScrollView
      ref={scrollRef}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={[styles.row, isCenter && styles.spaceBelow]}
      contentContainerStyle={[styles.content, isCenter && styles.centred]}
      onLayout={(e: LayoutChangeEvent) => {
        rowWidth.current = e.nativeEvent.layout.width;
      }}
      onContentSizeChange={(width: number) => {
        contentWidth.current = width;
      }}
      testID="calendar-tabs"
    >
      {state.routes.map((route, index) => {
        const { options } = descriptors[route.key];
        const focused = index === state.index;
        const party = route.name === PARTY_TAB;
        const label = options.title ?? route.name;
        const onPress = () => {
          const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          if (!focused && !event.defaultPrevented) {
            navigation.dispatch({ ...CommonActions.navigate(route.name, route.params), target: state.key });
          }
        };
        const onLongPress = () => navigation.emit({ type: 'tabLongPress', target: route.key });
        const icon = <TabIcon party={party} focused={focused} route={route.name} />;
        return (
          <Pressable
            key={route.key}
            onPress={onPress}
            onLongPress={onLongPress}
            onLayout={(e: LayoutChangeEvent) => {
              const { x, width } = e.nativeEvent.layout;
              tabs.current[route.key] = { x, width };
            }}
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
  officeActive: { backgroundColor: '#DDF9FF' },
  partyActive: { backgroundColor: '#E84341' },
  inactive: { backgroundColor: '#E4E4E4' },
  label: { fontSize: 12, fontWeight: '500' },
  officeActiveText: { color: '#202020' },
  partyActiveText: { color: 'white' },
  inactiveText: { color: '#5F5F5F' },
  officeIcon: { width: 22, height: 22, borderTopLeftRadius: 11, borderBottomLeftRadius: 11 },
  partyIcon: { width: 14, height: 12 },
  faded: { opacity: 0.7 },
});
