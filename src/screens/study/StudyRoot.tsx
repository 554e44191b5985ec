/** `StudyRoot`: the study hub, two wide picture cards under the search header. */
import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';
import { ImageBackground, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Search } from '@/components/Search';
import type { HomeStackParamList } from '@/navigation/types';
import { useAppState } from '@/state/useAppState';
import { colors } from '@/theme';
import { shownHubEntries } from './studyRules';

export function StudyRoot() {
  const navigation = useNavigation<NavigationProp<HomeStackParamList>>();
  const textValue = useAppState((s) => s.textValue);
  const entries = useMemo(() => shownHubEntries(textValue), [textValue]);

  return (
    <View style={styles.root} testID="study-root">
      <Search />
      <ScrollView contentContainerStyle={styles.content}>
        {entries.map((entry) => (
          <Pressable
            key={entry.id}
            onPress={() => navigation.navigate(entry.route, { headerTitle: entry.title })}
            accessibilityRole="button"
            accessibilityLabel={entry.title}
            style={({ pressed }) => [styles.card, pressed && styles.pressed]}
            testID={`study-hub-${entry.id}`}
          >
            <ImageBackground source={entry.background} style={styles.picture} resizeMode="cover">
              <View style={styles.shade}>
                <Text style={styles.title}>{entry.title}</Text>
                <Text style={styles.description}>{entry.description}</Text>
              </View>
            </ImageBackground>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  card: { marginTop: 12, borderRadius: 12, overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  picture: { height: 150, justifyContent: 'flex-end' },
  shade: { padding: 14, backgroundColor: colors.shade },
  title: { color: colors.onBrand, fontSize: 20, fontWeight: '700' },
  description: { color: colors.onBrand, fontSize: 15, marginTop: 4 },
});
