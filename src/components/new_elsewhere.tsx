import { Text } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { minTarget, spacing, themedStyles } from '../theme';
import { listText } from './list_row';

/** The line under a date bar that tells of new records on other days or months, and goes to the nearest. */
export function NewElsewhere({ text, hint, onPress }: { text: string | null; hint: string; onPress: () => void }) {
  const styles = useStyles();
  if (text === null) return null;
  return (
    <TouchableRipple onPress={onPress} accessibilityRole="button" accessibilityHint={hint} style={styles.line}>
      <Text style={styles.text}>{text}</Text>
    </TouchableRipple>
  );
}

const useStyles = themedStyles((colors) => ({
  line: {
    minHeight: minTarget,
    justifyContent: 'center' as const,
    paddingHorizontal: spacing.l,
    backgroundColor: colors.headerBand,
  },
  text: { ...listText, color: colors.text, fontWeight: 'bold' as const, textDecorationLine: 'underline' as const },
}));
