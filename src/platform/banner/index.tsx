/**
 * The app's one banner host. react-native-flash-message draws the same on
 * every platform, so there is a single implementation.
 *
 * The host keeps the banner's timing itself rather than leaving it to the
 * library: showing a message while the previous one slides out stops that
 * slide-out, and the library's end-of-slide-out step then clears the new
 * message. A banner that arrives during a slide-out therefore waits for its
 * end and shows then.
 */
import { useEffect } from 'react';
import { Image, StyleSheet } from 'react-native';
import FlashMessage, { hideMessage, showMessage } from 'react-native-flash-message';

import { colors } from '@/theme';
import type { Banner } from './types';

export const BANNER_DURATION_MS = 3000;
/** Each of the slide-in and the slide-out. */
export const BANNER_ANIMATION_MS = 225;

type Phase = 'idle' | 'shown' | 'hiding';

let phase: Phase = 'idle';
let waiting: Banner | null = null;
let hideTimer: ReturnType<typeof setTimeout> | undefined;

function stopTimer(): void {
  if (hideTimer !== undefined) clearTimeout(hideTimer);
  hideTimer = undefined;
}

function reset(): void {
  stopTimer();
  phase = 'idle';
  waiting = null;
}

function startHiding(): void {
  stopTimer();
  if (phase !== 'shown') return;
  phase = 'hiding';
  hideMessage();
}

// The library calls this when the slide-out has ended (or was cut short).
function onHidden(): void {
  if (phase !== 'hiding') return;
  phase = 'idle';
  const next = waiting;
  waiting = null;
  if (next) present(next);
}

function present(b: Banner): void {
  stopTimer();
  phase = 'shown';
  showMessage({
    message: b.title,
    description: b.description,
    type: b.type ?? 'info',
    backgroundColor: b.backgroundColor,
    color: b.color,
    renderFlashMessageIcon: b.picture
      ? () => <Image source={b.picture!} style={styles.picture} testID="banner-picture" />
      : undefined,
    icon: b.picture ? 'auto' : undefined,
    autoHide: false,
    hideOnPress: false,
    onPress: startHiding,
    onHide: onHidden,
  });
  // Counted, as the library did, from the end of the slide-in.
  hideTimer = setTimeout(startHiding, BANNER_ANIMATION_MS + BANNER_DURATION_MS);
}

export function showBanner(b: Banner): void {
  // The newest of the banners that arrive during one slide-out is the one shown.
  if (phase === 'hiding') waiting = b;
  else present(b);
}

export function hideBanner(): void {
  waiting = null;
  if (phase === 'shown') startHiding();
  else if (phase === 'idle') hideMessage();
}

/** Mounted once, after the navigator, so banners float above every screen. */
export function BannerHost() {
  // A host that goes away mid-banner leaves no phase behind for the next one.
  useEffect(() => reset, []);
  return (
    <FlashMessage
      position="top"
      floating
      duration={BANNER_DURATION_MS}
      animationDuration={BANNER_ANIMATION_MS}
      titleStyle={styles.title}
      textStyle={styles.text}
      titleProps={{ numberOfLines: 1 }}
      textProps={{ numberOfLines: 2 }}
      style={styles.banner}
    />
  );
}

const styles = StyleSheet.create({
  banner: {
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  title: { fontSize: 16 },
  text: { fontSize: 14 },
  picture: {
    width: 60,
    height: 60,
    borderRadius: 30,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.hairline,
    marginRight: 15,
  },
});
