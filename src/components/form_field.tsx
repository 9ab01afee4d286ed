import { forwardRef } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';
import { TextInput, type TextInputProps } from 'react-native-paper';

import { colorScheme, colors } from '../theme';

type Props = Omit<TextInputProps, 'placeholder' | 'left' | 'label'> & {
  /** Placeholder, also the field's label for screen readers. */
  hint: string;
  /** Material icon shown grey at the field's start. */
  icon?: string;
};

/** A text field with its hint, an optional grey leading icon and the scheme's focus colour. */
export const FormField = forwardRef<NativeTextInput, Props>(function FormField({ hint, icon, ...rest }, ref) {
  return (
    <TextInput
      ref={ref}
      mode="flat"
      placeholder={hint}
      accessibilityLabel={hint}
      activeUnderlineColor={colorScheme.primary}
      selectionColor={colorScheme.primary}
      style={{ backgroundColor: 'transparent' }}
      left={
        icon === undefined ? undefined : (
          // Only decoration: the field itself carries the label.
          <TextInput.Icon icon={icon} color={colors.grey} accessible={false} importantForAccessibility="no" />
        )
      }
      {...rest}
    />
  );
});
