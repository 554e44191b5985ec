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

export type CustomSubTabsProps = MaterialTopTabBarProps & {
  /** Centres the row (when it is narrower than the screen). */
  isCenter?: boolean;
};

export const SCROLL_RETRY_MS = 500;

type Span = { x: number; width: number };

export function CustomSubTabs({ state, descriptors, navigation, isCenter }: CustomSubTabsProps) {
  const scrollRef = useRef<ScrollView>(null);
  const pills = useRef<Record<string, Span>>({});
  const rowWidth = useRef(0);
  const contentWidth = useRef(0);
  const shown = useRef(false);
  const focusedKey = state.routes[state.index]?.key;

  useEffect(() => {
    const animated = shown.current;
    shown.current = true;

    // False when the pill or the row has no layout yet.
    const scrollToFocused = (): boolean => {
      const pill = focusedKey === undefined ? undefined : pills.current[focusedKey];
      if (!pill || rowWidth.current <= 0 || !scrollRef.current) return false;
      const centred = pill.x + pill.width / 2 - rowWidth.current / 2;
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
      style={styles.row}
      contentContainerStyle={[styles.content, isCenter && styles.centred]}
      onLayout={(e: LayoutChangeEvent) => {
        rowWidth.current = e.nativeEvent.layout.width;
      }}
      onContentSizeChange={(width: number) => {
        contentWidth.current = width;
      }}
      testID="sub-tabs"
    >
      {state.routes.map((route, index) => {
        const { options } = descriptors[route.key];
        const focused = index === state.index;
        const label = options.title ?? route.name;

        const onPress = () => {
          const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          if (!focused && !event.defaultPrevented) {
            navigation.dispatch({ ...CommonActions.navigate(route.name, route.params), target: state.key });
          }
        };
        const onLongPress = () => {
          navigation.emit({ type: 'tabLongPress', target: route.key });
        };

        return (
          <Pressable
            key={route.key}
            onPress={onPress}
            onLongPress={onLongPress}
            onLayout={(e: LayoutChangeEvent) => {
              const { x, width } = e.nativeEvent.layout;
              pills.current[route.key] = { x, width };
            }}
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
  row: { flexGrow: 0, backgroundColor: '#f8f8f8' },
  content: { paddingHorizontal: 8, paddingVertical: 8, alignItems: 'center' },
  centred: { flexGrow: 1, justifyContent: 'center' },
  pill: { marginHorizontal: 4, paddingHorizontal: 16, paddingVertical: 8, borderRadius: 20 },
  pillFocused: { backgroundColor: '#FFB703' },
  pillPlain: { backgroundColor: '#fff' },
  label: { fontSize: 14 },
  labelFocused: { color: '#fff', fontWeight: '600' },
  labelPlain: { color: '#000' },
});
