import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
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
        />
      ) : null}
      <Appbar.Content title={title} color={colors.appBarForeground} accessibilityRole="header" />
      {actions}
    </Appbar.Header>
  );
}
