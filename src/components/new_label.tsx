import { memo } from 'react';
import { Text, View } from 'react-native';

import { themedStyles } from '../theme';
import { listText } from './list_row';

const NEW_TEXT = 'Novo';

/**
 * "Novo" on a record that arrived since the guardian last left the list: a word, not a colour
 * alone. At the end of a row its name then ends with ", novo" (a text for screen readers only, so
 * that the name stays the row's own texts and speech and sight agree); `spoken` says the word
 * itself instead, where there is no row to name (a diary card).
 */
export const NewLabel = memo(function NewLabel({
  spoken = false,
  suffix = !spoken,
}: {
  spoken?: boolean;
  suffix?: boolean;
}) {
  const styles = useStyles();
  return (
    <View style={styles.box}>
      <View
        aria-hidden={!spoken}
        accessibilityElementsHidden={!spoken}
        importantForAccessibility={spoken ? 'auto' : 'no-hide-descendants'}
      >
        <Text style={styles.text}>{NEW_TEXT}</Text>
      </View>
      {suffix ? <NewSuffix /> : null}
    </View>
  );
});

/** The end of a new row's name, where its "Novo" stands before other texts of the row. */
export function NewSuffix() {
  return <Text style={useStyles().unseen}>, novo</Text>;
}

const useStyles = themedStyles((colors) => ({
  box: {
    backgroundColor: colors.badge,
    borderRadius: 4,
    paddingHorizontal: 6,
    marginLeft: 8,
    alignSelf: 'center' as const,
  },
  text: { ...listText, color: colors.onBadge, fontSize: 12, lineHeight: 18, fontWeight: 'bold' as const },
  // Read, not seen.
  unseen: {
    ...listText,
    position: 'absolute' as const,
    width: 1,
    height: 1,
    overflow: 'hidden' as const,
    opacity: 0.01,
  },
}));
