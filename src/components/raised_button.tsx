import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { colors } from '../theme';

interface Props {
  children: ReactNode;
  onPress: () => void;
  height?: number;
  /** The light grey secondary look ("PRIMEIRO ACESSO", "TROCAR ESCOLA"). */
  light?: boolean;
}

/** A raised button as wide as its column: the theme colour with a white label, or light grey. */
export function RaisedButton({ children, onPress, height = 45, light = false }: Props) {
  return (
    <Button
      mode="contained"
      onPress={onPress}
      buttonColor={light ? colors.lightButton : colors.primary}
      textColor={light ? colors.lightButtonLabel : colors.buttonLabel}
      style={[styles.button, { height, minHeight: height }]}
      contentStyle={{ height }}
      labelStyle={light ? styles.lightLabel : undefined}
      uppercase={false}
      accessibilityRole="button"
    >
      {children}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', justifyContent: 'center', borderRadius: 4 },
  lightLabel: { fontSize: 12, marginVertical: 0 },
});
