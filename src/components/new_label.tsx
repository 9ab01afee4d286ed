import { memo } from 'react';
import { Text, View } from 'react-native';

import { themedStyles } from '../theme';
import { listText } from './list_row';

const NEW_TEXT = 'Novo';

/** A row's accessible name when its record arrived since the last visit. */
export function newName(parts: readonly string[]): string {
  return [...parts.filter((part) => part !== ''), 'novo'].join(', ');
}

/**
 * "Novo" on a record that arrived since the guardian last left the list: a word, not a colour
 * alone. Where the row's name already ends with ", novo", the word is not said twice (`silent`).
 */
export const NewLabel = memo(function NewLabel({ silent = true }: { silent?: boolean }) {
  const styles = useStyles();
  return (
    <View
      style={styles.box}
      aria-hidden={silent}
      accessibilityElementsHidden={silent}
      importantForAccessibility={silent ? 'no-hide-descendants' : 'auto'}
    >
      <Text style={styles.text}>{NEW_TEXT}</Text>
    </View>
  );
});

const useStyles = themedStyles((colors) => ({
  box: { backgroundColor: colors.badge, borderRadius: 4, paddingHorizontal: 6, marginLeft: 8, alignSelf: 'center' },
  text: { ...listText, color: colors.onBadge, fontSize: 12, lineHeight: 18, fontWeight: 'bold' },
}));
