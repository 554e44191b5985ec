/**
 * The red picture header of sub-screens: a back ring at the top left and a
 * one-line centred title.
 *
 * Inputs:
 * - `navigation`: anything with `goBack` and `canGoBack` (a stack or tab navigation);
 * - `title`: nothing is shown when absent or empty;
 * - `backButtonDisabled`: true hides the back button;
 * - `checkRoute`: any non-empty value makes back close the screen and keep the search text;
 * - `noBack`: true makes back only raise `leaveDialogVisible`, so the screen shows its own leave dialog.
 *
 * testIDs: `header-sub-screens`, `header-sub-screens-title`, `header-back`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Images } from '@/assets/images';
import { useAppState } from '@/state/useAppState';
import { colors } from '@/theme';

export type HeaderNavigation = {
  goBack(): void;
  canGoBack(): boolean;
};

export type HeaderSubScreensProps = {
  navigation: HeaderNavigation;
  title?: string;
  backButtonDisabled?: boolean;
  checkRoute?: unknown;
  noBack?: boolean;
};

/** Height of the red band picture every header is cut from. */
export const HEADER_PICTURE_HEIGHT = 175;
export const BACK_BUTTON_SIZE = 28;
export const BACK_BUTTON_LEFT = 16;
/** Room kept free of the title on each side, for the back ring. */
export const TITLE_CLEARANCE = 60;

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== false;
}

export function HeaderSubScreens({
  navigation,
  title,
  backButtonDisabled,
  checkRoute,
  noBack,
}: HeaderSubScreensProps) {
  const insets = useSafeAreaInsets();
  const setTextValue = useAppState((s) => s.setTextValue);
  const setLeaveDialogVisible = useAppState((s) => s.setLeaveDialogVisible);
  const extra = insets.top - 20;
  const rowTop = 40 + extra;

  const onBack = () => {
    if (noBack) {
      setLeaveDialogVisible(true);
      return;
    }
    const keepSearch = hasValue(checkRoute);
    // A header shown on the first screen of a stack has nowhere to go back to.
    if (navigation.canGoBack()) navigation.goBack();
    if (!keepSearch) setTextValue('');
  };

  return (
    <View style={[headerStyles.band, { height: 85 + extra }]} role="banner" testID="header-sub-screens">
      <Image source={Images.HeaderBackground} style={headerStyles.picture} resizeMode="cover" />
      {title ? (
        <Text
          style={[headerStyles.title, { top: rowTop }]}
          numberOfLines={1}
          accessibilityRole="header"
          testID="header-sub-screens-title"
        >
          {title}
        </Text>
      ) : null}
      {backButtonDisabled ? null : (
        <Pressable
          onPress={onBack}
          style={[headerStyles.back, { top: rowTop }]}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="Quay lại"
          testID="header-back"
        >
          <Ionicons name="arrow-back" size={18} color={colors.onBrand} />
        </Pressable>
      )}
    </View>
  );
}

/** The red band, its picture, the back ring and the title: shared with the main tab bar. */
export const headerStyles = StyleSheet.create({
  band: { width: '100%', overflow: 'hidden', backgroundColor: colors.brandBand },
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: HEADER_PICTURE_HEIGHT },
  back: {
    position: 'absolute',
    left: BACK_BUTTON_LEFT,
    width: BACK_BUTTON_SIZE,
    height: BACK_BUTTON_SIZE,
    borderRadius: BACK_BUTTON_SIZE / 2,
    borderWidth: 1,
    borderColor: colors.onBrand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    position: 'absolute',
    left: TITLE_CLEARANCE,
    right: TITLE_CLEARANCE,
    height: BACK_BUTTON_SIZE,
    lineHeight: BACK_BUTTON_SIZE,
    fontSize: 20,
    fontWeight: '600',
    color: colors.onBrand,
    textAlign: 'center',
  },
});
