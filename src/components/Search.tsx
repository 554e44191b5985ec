import EvilIcons from '@expo/vector-icons/EvilIcons';
import { StyleSheet, TextInput, View } from 'react-native';

import { useAppState } from '@/state/useAppState';
import { colors } from '@/theme';

const PLACEHOLDER = 'Tìm kiếm...';

/**
 * The search bar over the searchable lists. It edits the shared search text
 * directly, keystroke by keystroke; the lists filter as the text changes.
 * It subscribes to `textValue` alone, so typing redraws only what reads it.
 */
export function Search() {
  const textValue = useAppState((s) => s.textValue);
  const setTextValue = useAppState((s) => s.setTextValue);

  return (
    <View style={styles.band} testID="search">
      <View style={styles.field}>
        <EvilIcons name="search" size={28} color={colors.searchIcon} style={styles.icon} />
        <TextInput
          testID="search-input"
          style={styles.input}
          value={textValue}
          onChangeText={setTextValue}
          placeholder={PLACEHOLDER}
          placeholderTextColor={colors.searchPlaceholder}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          underlineColorAndroid="transparent"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: colors.background, paddingHorizontal: 16, paddingVertical: 8 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.borderInput,
    paddingHorizontal: 8,
    minHeight: 44,
  },
  icon: { marginRight: 4 },
  input: { flex: 1, fontSize: 18, color: colors.textTitle, paddingVertical: 8 },
});
