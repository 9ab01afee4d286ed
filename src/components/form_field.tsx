import { forwardRef, useId, useRef, type RefObject } from 'react';
import { StyleSheet, Text, type TextInput as NativeTextInput } from 'react-native';
import { TextInput, type TextInputProps } from 'react-native-paper';

import { useEmailKeyboard } from '../platform/email_keyboard';
import { transparent, useColors } from '../theme';

type Props = Omit<TextInputProps, 'placeholder' | 'left' | 'label' | 'error'> & {
  /** Placeholder, also the field's label for screen readers. */
  hint: string;
  /** Material icon shown grey at the field's start. */
  icon?: string;
  /** What a refused submit found wrong with it ("Campo obrigatório", "Email inválido!"). */
  error?: string;
  /** Every field of the app's forms must be filled; marked with "*" after its hint. */
  required?: boolean;
};

/**
 * A text field with its hint, an optional grey leading icon and the scheme's focus colour; a
 * refused submit's message for it stands under it.
 */
export const FormField = forwardRef<NativeTextInput, Props>(function FormField(
  { hint, icon, error, required = true, ...rest },
  ref,
) {
  const errorId = `field-error-${useId().replace(/:/g, '')}`;
  const colors = useColors();
  // Read by the browser's screen readers; the phone's text field has no such states, and reads
  // the message as the field's hint instead.
  const ariaProps = {
    'aria-invalid': error !== undefined,
    'aria-required': required,
    'aria-describedby': error === undefined ? undefined : errorId,
  } as object;
  return (
    <>
      <TextInput
        {...ariaProps}
        ref={ref}
        mode="flat"
        placeholder={required ? `${hint} *` : hint}
        accessibilityLabel={hint}
        accessibilityHint={error}
        activeUnderlineColor={colors.focus}
        selectionColor={colors.focus}
        style={styles.field}
        left={
          icon === undefined ? undefined : (
            // Only decoration: the field itself carries the label. Drawn as a button by the toolkit, so
            // it is kept out of the tab order and hidden from screen readers; a tap still focuses the field.
            <TextInput.Icon
              icon={icon}
              color={colors.grey}
              // The button's own surface would draw a disc behind the icon on the dark body.
              containerColor={transparent}
              accessible={false}
              importantForAccessibility="no-hide-descendants"
              accessibilityElementsHidden
              aria-hidden
              tabIndex={-1}
              accessibilityRole="none"
            />
          )
        }
        {...rest}
      />
      {error === undefined ? null : (
        <Text nativeID={errorId} style={[styles.error, { color: colors.error }]}>
          {error}
        </Text>
      )}
    </>
  );
});

type PresetProps = Omit<Props, 'icon'>;

/** An e-mail field: at-sign icon, e-mail keyboard, typed as is (never trimmed, in the browser too). */
const EmailField = forwardRef<NativeTextInput, PresetProps>(function EmailField(props, ref) {
  const keyboard = useEmailKeyboard();
  return (
    <FormField
      ref={ref}
      icon="at"
      {...keyboard}
      autoComplete="email"
      autoCapitalize="none"
      autoCorrect={false}
      {...props}
    />
  );
});

/** A password field: lock icon, characters hidden, typed as is. */
const PasswordField = forwardRef<NativeTextInput, PresetProps>(function PasswordField(props, ref) {
  return <FormField ref={ref} icon="lock" secureTextEntry autoCapitalize="none" autoCorrect={false} {...props} />;
});

/** A message text: at least three lines and growing; its "done" key only ends the editing. */
export const MessageField = forwardRef<NativeTextInput, Omit<PresetProps, 'hint'>>(function MessageField(props, ref) {
  return (
    <FormField
      ref={ref}
      hint="Mensagem"
      multiline
      numberOfLines={3}
      returnKeyType="done"
      submitBehavior="blurAndSubmit"
      style={[styles.field, styles.message]}
      {...props}
    />
  );
});

const styles = StyleSheet.create({
  field: { backgroundColor: transparent },
  message: { minHeight: 96 },
  error: { fontSize: 12, lineHeight: 16, paddingHorizontal: 12, paddingTop: 4 },
});

interface Credential {
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  error?: string;
}

/**
 * An e-mail field and the password fields after it: each field's "next" key moves to the one
 * below, and the last one's "done" key submits. `passwordKind` tells password managers whether
 * the passwords are the saved one or a new one; `fields` holds the password fields, in order.
 */
export function CredentialFields({
  email,
  passwords,
  passwordKind,
  onSubmit,
  emailRef,
  fields,
}: {
  email: Credential;
  passwords: readonly Credential[];
  passwordKind: 'current-password' | 'new-password';
  onSubmit: () => void;
  emailRef?: RefObject<NativeTextInput | null>;
  fields?: RefObject<(NativeTextInput | null)[]>;
}) {
  const own = useRef<(NativeTextInput | null)[]>([]);
  const refs = fields ?? own;
  const last = passwords.length - 1;
  return (
    <>
      <EmailField
        ref={emailRef}
        {...email}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => refs.current[0]?.focus()}
      />
      {passwords.map((password, index) => (
        <PasswordField
          key={password.hint}
          ref={(field) => {
            refs.current[index] = field;
          }}
          {...password}
          autoComplete={passwordKind}
          {...(index === last
            ? { returnKeyType: 'done', onSubmitEditing: onSubmit }
            : {
                returnKeyType: 'next',
                submitBehavior: 'submit',
                onSubmitEditing: () => refs.current[index + 1]?.focus(),
              })}
        />
      ))}
    </>
  );
}
