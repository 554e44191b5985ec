/**
 * A row of rounded pills for a lower tab level (the party news tabs, the
 * member profile tabs). Give it as the `tabBar` of a top tab navigator:
 *
 *   tabBar={(props) => <CustomSubTabs {...props} isCenter />}
 *
 * Each pill reads its tab's `title`, else the route name. The row scrolls so
 * that the focused pill stands in the middle: at once when first shown, with
 * animation when the focus changes. A pill not laid out yet gets one more try
 * after 500 ms. Unlike the main tab bar, it leaves the search text alone.
 *
 * testIDs: `sub-tabs`, `sub-tab-<route>`.
 */
import type { MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import { CommonActions } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { type LayoutChangeEvent, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { colors } from '@/theme';

export type CustomSubTabsProps = MaterialTopTabBarProps & {
  /** Centres the row (when it is narrower than the screen). */
  isCenter?: boolean;
};

export const SCROLL_RETRY_MS = 500;

type Span = { x: number; width: number };
type TabRoute = MaterialTopTabBarProps['state']['routes'][number];

/**
 * What every row of tabs does: it scrolls so that the focused tab stands in
 * the middle (at once when first shown, animated afterwards, one more try
 * after 500 ms for a tab not laid out yet); a press emits "tabPress" and
 * switches unless the tab is focused or a listener cancelled it; a long press
 * emits "tabLongPress". Spread `row` on the ScrollView and `tab(…)` on each tab.
 */
export function useTabRow({ state, navigation }: Pick<MaterialTopTabBarProps, 'state' | 'navigation'>) {
  const scrollRef = useRef<ScrollView>(null);
  const spans = useRef<Record<string, Span>>({});
  const rowWidth = useRef(0);
  const contentWidth = useRef(0);
  const shown = useRef(false);
  const focusedKey = state.routes[state.index]?.key;

  useEffect(() => {
    const animated = shown.current;
    shown.current = true;

    // False when the tab or the row has no layout yet.
    const scrollToFocused = (): boolean => {
      const span = focusedKey === undefined ? undefined : spans.current[focusedKey];
      if (!span || rowWidth.current <= 0 || !scrollRef.current) return false;
      const centred = span.x + span.width / 2 - rowWidth.current / 2;
      const furthest = Math.max(0, contentWidth.current - rowWidth.current);
      scrollRef.current.scrollTo({ x: Math.min(Math.max(0, centred), furthest), y: 0, animated });
      return true;
    };

    if (scrollToFocused()) return undefined;
    const retry = setTimeout(scrollToFocused, SCROLL_RETRY_MS);
    return () => clearTimeout(retry);
  }, [focusedKey]);

  const row = {
    ref: scrollRef,
    horizontal: true,
    showsHorizontalScrollIndicator: false,
    onLayout: (e: LayoutChangeEvent) => {
      rowWidth.current = e.nativeEvent.layout.width;
    },
    onContentSizeChange: (width: number) => {
      contentWidth.current = width;
    },
  };

  const tab = (route: TabRoute, focused: boolean) => ({
    onPress: () => {
      const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
      if (!focused && !event.defaultPrevented) {
        navigation.dispatch({ ...CommonActions.navigate(route.name, route.params), target: state.key });
      }
    },
    onLongPress: () => {
      navigation.emit({ type: 'tabLongPress', target: route.key });
    },
    onLayout: (e: LayoutChangeEvent) => {
      const { x, width } = e.nativeEvent.layout;
      spans.current[route.key] = { x, width };
    },
  });

  return { row, tab };
}

export function CustomSubTabs({ state, descriptors, navigation, isCenter }: CustomSubTabsProps) {
  const { row, tab } = useTabRow({ state, navigation });

  return (
    <ScrollView
      {...row}
      style={styles.row}
      contentContainerStyle={[styles.content, isCenter && styles.centred]}
      testID="sub-tabs"
    >
      {state.routes.map((route, index) => {
        const { options } = descriptors[route.key];
        const focused = index === state.index;
        const label = options.title ?? route.name;

        return (
          <Pressable
            key={route.key}
            {...tab(route, focused)}
            style={[styles.pill, focused ? styles.pillFocused : styles.pillPlain]}
            accessibilityRole="button"
            accessibilityState={focused ? { selected: true } : {}}
            accessibilityLabel={options.tabBarAccessibilityLabel ?? label}
            testID={`sub-tab-${route.name}`}
          >
            <Text style={[styles.label, focused ? styles.labelFocused : styles.labelPlain]} numberOfLines={1}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexGrow: 0, backgroundColor: colors.background },
  content: { paddingHorizontal: 8, paddingVertical: 8, alignItems: 'center' },
  centred: { flexGrow: 1, justifyContent: 'center' },
  pill: { marginHorizontal: 4, paddingHorizontal: 16, paddingVertical: 8, borderRadius: 20 },
  pillFocused: { backgroundColor: colors.accent },
  pillPlain: { backgroundColor: colors.surface },
  label: { fontSize: 14 },
  labelFocused: { color: colors.onBrand, fontWeight: '600' },
  labelPlain: { color: colors.textBlack },
});
