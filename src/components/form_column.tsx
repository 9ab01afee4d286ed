import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { colors, spacing } from '../theme';

/**
 * A column that scrolls when it does not fit and stays anchored to its bottom end, so the
 * fields and buttons stay in view above the on-screen keyboard.
 */
export function FormColumn({ children, header }: { children: ReactNode; header?: ReactNode }) {
  return (
    <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView
        style={styles.flex}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {header}
        <View style={styles.inner}>{children}</View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/** The bold black title above a sign-in form. */
export const formTitleStyle = { color: colors.text, fontSize: 18, fontWeight: 'bold', textAlign: 'center' } as const;

const styles = StyleSheet.create({
  flex: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'flex-end' },
  inner: { paddingHorizontal: spacing.m, paddingVertical: spacing.xl },
});
