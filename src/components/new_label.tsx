import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme';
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

const styles = StyleSheet.create({
  // The app bar's pair of colours, which reads at more than 7:1 in either scheme.
  box: { backgroundColor: colors.themeColor, borderRadius: 4, paddingHorizontal: 6, marginLeft: 8, alignSelf: 'center' },
  text: { ...listText, color: colors.onPrimary, fontSize: 12, lineHeight: 18, fontWeight: 'bold' },
});
