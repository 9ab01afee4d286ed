import { forwardRef } from 'react';
import { Keyboard, StyleSheet, View, type TextInput } from 'react-native';

import { spacing } from '../theme';
import { MessageField } from './form_field';
import { RaisedButton } from './raised_button';

interface Props {
  value: string;
  onChangeText: (text: string) => void;
  /** What a refused send found wrong with the text. */
  error: string | undefined;
  /** The button's text. */
  action: string;
  onSend: () => void;
}

/** The text of a new message or a reply, and its button, which closes the keyboard before sending. */
export const MessageSend = forwardRef<TextInput, Props>(function MessageSend(
  { value, onChangeText, error, action, onSend },
  ref,
) {
  return (
    <>
      <MessageField ref={ref} value={value} onChangeText={onChangeText} error={error} />
      <View style={styles.beforeButton} />
      <RaisedButton
        onPress={() => {
          Keyboard.dismiss();
          onSend();
        }}
      >
        {action}
      </RaisedButton>
    </>
  );
});

const styles = StyleSheet.create({
  beforeButton: { height: spacing.m },
});
