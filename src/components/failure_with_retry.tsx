import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { spacing } from '../theme';
import { RaisedButton } from './raised_button';

const RETRY_TEXT = 'TENTAR NOVAMENTE';

/** A failure told as a failure, with the way to try again: filling the body, or inline in a form. */
export function FailureWithRetry({
  text,
  onRetry,
  inline = false,
}: {
  text: string;
  onRetry: () => void;
  /** Inside a form, in place of one field, instead of filling the body. */
  inline?: boolean;
}) {
  return (
    <View style={inline ? styles.inlineFailure : styles.failure}>
      <Text style={styles.failureText}>{text}</Text>
      {/* In a form, the light look keeps it apart from the form's own button. */}
      <RaisedButton onPress={onRetry} light={inline}>
        {RETRY_TEXT}
      </RaisedButton>
    </View>
  );
}

const styles = StyleSheet.create({
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.l, gap: spacing.l },
  inlineFailure: { alignItems: 'center', paddingVertical: spacing.s, gap: spacing.s, marginBottom: spacing.s },
  failureText: { textAlign: 'center' },
});
