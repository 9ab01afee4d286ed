import { useNavigation } from '@react-navigation/native';
import { memo, useEffect, useMemo, type ReactNode } from 'react';
import { Pressable, Text, View, type PressableProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { minTarget, themedStyles, transparent, useColors } from '../theme';
import { listText } from './list_row';
import { PaperIcon } from './paper_icon';

interface Props {
  title: string;
  /** Background; the theme colour when not given. */
  color?: string;
  actions?: ReactNode;
}

/**
 * The app bar of every screen that has one, with a back button whenever there is a screen below:
 * the toolkit's app bar (height, padding, elevation, title) drawn with plain views, since every
 * screen change draws one and the toolkit's takes several layers of its own per button. It is
 * padded by the top inset: the app draws under the status bar.
 * Memoized: a screen's content changes (a day move) under a bar that stays the same.
 */
export const AppBar = memo(function AppBar({ title, color, actions }: Props) {
  const navigation = useNavigation();
  const { top, left, right } = useSafeAreaInsets();
  // The page title names the screen after its bar.
  useEffect(() => navigation.setOptions({ title }), [navigation, title]);
  const back = navigation.canGoBack();
  const colors = useColors();
  const styles = useStyles();
  return (
    <View
      style={[
        styles.header,
        { backgroundColor: color ?? colors.themeColor, paddingTop: top, paddingHorizontal: Math.max(left, right) },
      ]}
    >
      <View style={styles.bar}>
        {back ? (
          <AppBarAction icon="arrow-left" onPress={() => navigation.goBack()} accessibilityLabel="Voltar" />
        ) : null}
        <View pointerEvents="box-none" style={[styles.content, back && styles.afterBack]}>
          {/* Wrapped whole, however many lines it takes: at a large text size or 200 % zoom the
              title (a school's long name, the calendar's year) is never cut, and never pushes the
              buttons away. A word longer than the line is hyphenated on the phone (the browser
              breaks it where it must). */}
          <Text accessibilityRole="header" android_hyphenationFrequency="normal" style={styles.title}>
            {title}
          </Text>
        </View>
        {actions}
      </View>
    </View>
  );
});

/**
 * An app-bar button: a 48-unit target around a 24-unit icon in the bar's foreground colour. The
 * phone draws its round ripple; the browser shades the button while it is pressed.
 */
export function AppBarAction({
  icon,
  accessibilityLabel,
  ...rest
}: { icon: string; accessibilityLabel: string } & Omit<PressableProps, 'style' | 'children'>) {
  const styles = useStyles();
  const colors = useColors();
  const ripple = useMemo(() => ({ color: colors.rippleOnPrimary, borderless: true }), [colors]);
  return (
    <Pressable
      {...rest}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      android_ripple={ripple}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <PaperIcon name={icon} size={24} color={colors.appBarForeground} direction="ltr" />
    </Pressable>
  );
}

/**
 * The toolkit's app-bar button (the home menu's) as a 48-unit target around the same 24-unit icon,
 * on a transparent surface (in the browser the button's surface would otherwise paint a white disc
 * behind the icon).
 */
export const appBarTarget = { backgroundColor: transparent, width: minTarget, height: minTarget, margin: 0 } as const;

// The toolkit's Material 2 app bar: elevation 4 and its shadow, 4 units at the sides, 56 high.
const ELEVATION = 4;

const useStyles = themedStyles((colors) => ({
  header: {
    elevation: ELEVATION,
    shadowColor: colors.shadow,
    shadowOffset: { width: 0, height: ELEVATION - 1 },
    shadowOpacity: 0.24,
    shadowRadius: ELEVATION,
  },
  // The toolkit's fixed 56 units as the least: a title wrapped at a large text size grows the bar.
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, minHeight: 56 },
  content: { flex: 1, paddingHorizontal: 12 },
  afterBack: { marginLeft: 8 },
  title: {
    ...listText,
    color: colors.appBarForeground,
    fontSize: 20,
    lineHeight: 24,
    fontWeight: '500',
    flexShrink: 1,
  },
  action: {
    width: minTarget,
    height: minTarget,
    borderRadius: minTarget / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: colors.rippleOnPrimary },
}));
