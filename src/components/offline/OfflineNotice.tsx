import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '@/theme';

import { offlineNoticeText } from './offlineNoticeText';

/** The line above a screen drawn from what was kept when the network failed. */
export function OfflineNotice({ savedAt }: { savedAt: number }) {
  return (
    <View style={styles.band} testID="offline-notice" role="status" accessibilityLiveRegion="polite">
      <Text style={styles.text} numberOfLines={2}>
        {offlineNoticeText(savedAt)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    backgroundColor: colors.backgroundAlt,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.hairline,
  },
  text: { color: colors.textSecondary, fontSize: fontSizes.sm },
});

/** The notice while a screen shows a kept copy (`savedAt` its time), nothing otherwise. */
export function KeptCopyNotice({ savedAt }: { savedAt: number | null }) {
  return savedAt === null ? null : <OfflineNotice savedAt={savedAt} />;
}
