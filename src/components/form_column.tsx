import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { keyboardPlatform } from '../platform/keyboard';
import { spacing } from '../theme';
import { useBottomInset } from './screen';

const { KeyboardAwareScroll } = keyboardPlatform;

/**
 * Room kept under the focused field when the keyboard opens: enough for the form's main button
 * that follows it (a 36-unit button and its gaps).
 */
export const FORM_KEYBOARD_OFFSET = 96;

/**
 * A column that scrolls when it does not fit and stays anchored to its bottom end; when the
 * keyboard opens it scrolls the focused field, and the button under it, above the keyboard.
 */
export function FormColumn({ children, header }: { children: ReactNode; header?: ReactNode }) {
  const bottomInset = useBottomInset();
  return (
    <KeyboardAwareScroll
      style={styles.flex}
      contentContainerStyle={[styles.content, { paddingBottom: bottomInset }]}
      keyboardShouldPersistTaps="handled"
      bottomOffset={FORM_KEYBOARD_OFFSET}
    >
      {header}
      <View style={styles.inner}>{children}</View>
    </KeyboardAwareScroll>
  );
}

/** The bold title above a sign-in form, in the toolkit's text colour. */
export const formTitleStyle = { fontSize: 18, fontWeight: 'bold', textAlign: 'center' } as const;

const styles = StyleSheet.create({
  flex: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'flex-end' },
  inner: { paddingHorizontal: spacing.m, paddingVertical: spacing.xl },
});
