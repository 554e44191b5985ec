import EvilIcons from '@expo/vector-icons/EvilIcons';
import { StyleSheet, TextInput, View } from 'react-native';

import { useAppState } from '@/state/useAppState';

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
        <EvilIcons name="search" size={28} color={ICON_GREY} style={styles.icon} />
        <TextInput
          testID="search-input"
          style={styles.input}
          value={textValue}
          onChangeText={setTextValue}
          placeholder={PLACEHOLDER}
          placeholderTextColor={PLACEHOLDER_GREY}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          underlineColorAndroid="transparent"
        />
      </View>
    </View>
  );
}

const ICON_GREY = '#8e8e93';
const PLACEHOLDER_GREY = '#b8b8b8';

const styles = StyleSheet.create({
  band: { backgroundColor: '#f8f8f8', paddingHorizontal: 16, paddingVertical: 8 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#d0d0d0',
    paddingHorizontal: 8,
    minHeight: 44,
  },
  icon: { marginRight: 4 },
  input: { flex: 1, fontSize: 18, color: '#222', paddingVertical: 8 },
});
