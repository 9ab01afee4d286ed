import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { minTarget, useColors } from '../theme';

interface Props {
  children: ReactNode;
  onPress: () => void;
  height?: number;
  /** The grey secondary look ("PRIMEIRO ACESSO", "TROCAR ESCOLA"). */
  light?: boolean;
}

/** The least height of a control a finger can hit. */

/**
 * A raised button as wide as its column: the theme colour with a white label, or light grey.
 * One drawn lower than a finger's target keeps its height on screen and takes the taps of a
 * 48-unit band around it, which overlaps the free space above and below instead of pushing it.
 */
export function RaisedButton({ children, onPress, height = 45, light = false }: Props) {
  const colors = useColors();
  const background = light ? colors.lightButton : colors.themeColor;
  const label = light ? colors.lightButtonLabel : colors.buttonLabel;
  if (height < minTarget) {
    const slack = (minTarget - height) / 2;
    return (
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        style={({ pressed }) => [styles.band, { marginVertical: -slack }, pressed && styles.pressed]}
      >
        <View style={[styles.face, !light && styles.raised, { height, backgroundColor: background }]}>
          <Text style={[styles.label, light && styles.lightLabel, { color: label }]}>{children}</Text>
        </View>
      </Pressable>
    );
  }
  return (
    <Button
      mode="contained"
      onPress={onPress}
      buttonColor={background}
      textColor={label}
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
  // Above the free space after it, which would otherwise take the taps of its lower part.
  band: { alignSelf: 'stretch', height: minTarget, justifyContent: 'center', zIndex: 1 },
  pressed: { opacity: 0.7 },
  face: { borderRadius: 4, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  raised: { elevation: 2 },
  label: { fontSize: 14, fontWeight: '500', letterSpacing: 1, textAlign: 'center' },
  lightLabel: { fontSize: 12, marginVertical: 0 },
});
