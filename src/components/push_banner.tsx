/*
 * Draws the notice it is given over the screens and reports the two presses back through
 * callbacks. It keeps no state and no timer, so the banner stays until the caller passes `null`.
 * The outer region is rendered in both cases; only its content comes and goes, keyed by the
 * notice's id, so a notice with another id mounts a fresh banner instead of altering the old one.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PushNotice } from '../hooks/push_events';
import { minTarget, spacing, themedStyles, useColors } from '../theme';

interface Props {
  notice: PushNotice | null;
  /**
   * Neither press hides the banner by itself: the caller has to clear `notice` in both handlers.
   */
  onVer: () => void;
  onClose: () => void;
}

/**
 * A push that arrived while the app is open, at the top of the screen below the status bar. The
 * polite region is there from the start, so a notice drawn into it is announced (one made with
 * its text may never be).
 */
export function PushBanner({ notice, onVer, onClose }: Props) {
  const insets = useSafeAreaInsets();
  const colors = useColors();
  const styles = useStyles();
  // With "box-none" the region takes no touches itself, so those beside the banner reach the
  // screen below while its buttons still work. An empty title or body is left out, so it adds no
  // blank line.
  return (
    <View
      accessibilityLiveRegion="polite"
      aria-live="polite"
      pointerEvents="box-none"
      testID="push-region"
      style={[frame.region, { top: insets.top, left: insets.left, right: insets.right }]}
    >
      {notice !== null && (
        <View key={notice.id} style={styles.banner} testID="push-banner">
          <View style={styles.texts}>
            {notice.title !== '' && (
              <Text style={styles.title} numberOfLines={2}>
                {notice.title}
              </Text>
            )}
            {notice.body !== '' && (
              <Text style={styles.body} numberOfLines={3}>
                {notice.body}
              </Text>
            )}
          </View>
          <Pressable onPress={onVer} accessibilityRole="button" style={styles.ver}>
            <Text style={styles.verLabel}>VER</Text>
          </Pressable>
          <IconButton
            icon="close"
            iconColor={colors.textDim}
            style={styles.close}
            onPress={onClose}
            accessibilityLabel="Fechar"
          />
        </View>
      )}
    </View>
  );
}

/**
 * Absolute, so that a banner coming or going never shifts the layout of the screens.
 */
const frame = StyleSheet.create({
  region: { position: 'absolute', zIndex: 1000 },
});

const useStyles = themedStyles((colors) => ({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: spacing.s,
    paddingLeft: spacing.l,
    borderRadius: 4,
    backgroundColor: colors.surface,
    elevation: 6,
    shadowColor: colors.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  texts: { flex: 1, paddingVertical: spacing.m },
  title: { color: colors.text, fontWeight: 'bold' },
  body: { color: colors.textDim },
  ver: {
    minWidth: minTarget,
    minHeight: minTarget,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: spacing.s,
  },
  verLabel: { color: colors.accent, fontWeight: 'bold' },
  close: { width: minTarget, height: minTarget, margin: 0 },
}));
