import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radii, spacing } from '@/theme';
import { pageCounter } from './texts';

/** "Trang N/M" over the top of the pages; nothing until the page count is known. */
export function PageCounter({ page, pages, testID }: { page: number; pages: number; testID?: string }) {
  if (pages < 1 || page < 1) return null;
  return (
    <View style={styles.pill} pointerEvents="none" testID={testID}>
      <Text style={styles.text}>{pageCounter(page, pages)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    position: 'absolute',
    top: spacing.sm,
    alignSelf: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radii.lg,
    // Opaque, so the counter reads the same over any page.
    backgroundColor: colors.text,
  },
  text: { color: colors.onBrand, fontSize: fontSizes.sm, fontWeight: '600' },
});
