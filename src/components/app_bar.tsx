import { useNavigation } from '@react-navigation/native';
import { memo, useEffect, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { colors, minTarget } from '../theme';

interface Props {
  title: string;
  /** Background; the theme colour when not given. */
  color?: string;
  actions?: ReactNode;
}

/**
 * The app bar of every screen that has one, with a back button whenever there is a screen below.
 * The toolkit pads it by the top inset: the app draws under the status bar.
 * Memoized: a screen's content changes (a day move) under a bar that stays the same.
 */
export const AppBar = memo(function AppBar({ title, color, actions }: Props) {
  const navigation = useNavigation();
  // The page title names the screen after its bar.
  useEffect(() => navigation.setOptions({ title }), [navigation, title]);
  return (
    <Appbar.Header style={[styles.bar, color ? { backgroundColor: color } : undefined]}>
      {navigation.canGoBack() ? (
        // The toolkit's back action draws an unnamed image icon in the browser; this is the same arrow.
        <Appbar.Action
          icon="arrow-left"
          color={colors.appBarForeground}
          onPress={() => navigation.goBack()}
          accessibilityLabel="Voltar"
          style={appBarTarget}
        />
      ) : null}
      <Appbar.Content
        title={
          // Two lines before an ellipsis: at a large text size the title keeps its end (the
          // calendar's year) instead of losing it, and never pushes the buttons away.
          <Text numberOfLines={2} ellipsizeMode="tail" accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
        }
      />
      {actions}
    </Appbar.Header>
  );
});

/**
 * An app-bar button: a 48-unit target around the same 24-unit icon, on a transparent surface
 * (in the browser the button's surface would otherwise paint a white disc behind the icon).
 */
export const appBarTarget = { backgroundColor: colors.transparent, width: minTarget, height: minTarget, margin: 0 } as const;

const styles = StyleSheet.create({
  // The toolkit's fixed 56 units as the least: a two-line title at a large text size grows the bar.
  bar: { height: 'auto', minHeight: 56 },
  title: { color: colors.appBarForeground, fontSize: 20, lineHeight: 24, fontWeight: '500', flexShrink: 1 },
});
