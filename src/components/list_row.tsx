import { memo, type ReactNode } from 'react';
import { I18nManager, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors, theme } from '../theme';

const RIPPLE = { color: colors.ripple };

/** The toolkit's text style, as a fixed style for the rows' own text components. */
export const listText = {
  textAlign: 'left',
  ...theme.fonts.regular,
  color: colors.text,
  writingDirection: I18nManager.getConstants().isRTL ? 'rtl' : 'ltr',
} as const;

/**
 * A tappable row of a long list, built on the platform's Pressable: the toolkit's ripple works out
 * its colours again at every render, and a list draws rows while it scrolls. The phone draws its
 * own ripple; the browser shades the row while it is pressed.
 */
export const ListRow = memo(function ListRow({
  onPress,
  style,
  children,
}: {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      android_ripple={RIPPLE}
      style={({ pressed }) => [style, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  pressed: { backgroundColor: colors.ripple },
});
