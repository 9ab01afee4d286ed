import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { colors } from '../theme';

interface Props {
  title: string;
  /** Background; the theme colour when not given. */
  color?: string;
  actions?: ReactNode;
}

/** The app bar of every screen that has one, with a back button whenever there is a screen below. */
export function AppBar({ title, color, actions }: Props) {
  const navigation = useNavigation();
  return (
    <Appbar.Header style={color ? { backgroundColor: color } : undefined} statusBarHeight={0}>
      {navigation.canGoBack() ? (
        <Appbar.BackAction
          color={colors.appBarForeground}
          onPress={() => navigation.goBack()}
          accessibilityLabel="Voltar"
          // In the browser the button's surface would otherwise paint a white disc behind the arrow.
          style={styles.transparent}
        />
      ) : null}
      <Appbar.Content title={title} color={colors.appBarForeground} accessibilityRole="header" />
      {actions}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({ transparent: { backgroundColor: colors.transparent } });
