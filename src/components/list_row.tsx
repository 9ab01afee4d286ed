import { memo, useMemo, type ReactNode } from 'react';
import { I18nManager, Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { theme, themedStyles, useColors } from '../theme';

/** The toolkit's text style, as a fixed style for the rows' own text components (the colour is the scheme's). */
export const listText = {
  textAlign: 'left',
  ...theme.fonts.regular,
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
  const styles = useStyles();
  const { ripple } = useColors();
  const androidRipple = useMemo(() => ({ color: ripple }), [ripple]);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      android_ripple={androidRipple}
      style={({ pressed }) => [style, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
});

const useStyles = themedStyles((colors) => ({
  pressed: { backgroundColor: colors.ripple },
}));
