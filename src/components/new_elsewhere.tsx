import { StyleSheet, Text } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { colors, minTarget, spacing } from '../theme';
import { listText } from './list_row';

/** The line under a date bar that tells of new records on other days, and goes to the nearest. */
export function NewElsewhere({ text, hint, onPress }: { text: string | null; hint: string; onPress: () => void }) {
  if (text === null) return null;
  return (
    <TouchableRipple onPress={onPress} accessibilityRole="button" accessibilityHint={hint} style={styles.line}>
      <Text style={styles.text}>{text}</Text>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  line: { minHeight: minTarget, justifyContent: 'center', paddingHorizontal: spacing.l, backgroundColor: colors.headerBand },
  text: { ...listText, color: colors.themeColor, fontWeight: 'bold', textDecorationLine: 'underline' },
});
