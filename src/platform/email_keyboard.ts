import type { TextInputProps } from 'react-native';

/** Props that give a text field the e-mail keyboard. */
export function useEmailKeyboard(): Pick<TextInputProps, 'inputMode' | 'nativeID'> {
  return { inputMode: 'email' };
}
