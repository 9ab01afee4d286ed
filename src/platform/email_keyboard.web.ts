import { useEffect, useId } from 'react';
import type { TextInputProps } from 'react-native';

/**
 * Props that give a text field the e-mail keyboard. The toolkit makes any e-mail field an
 * `<input type="email">`, whose value the browser trims, so the field stays a text input and
 * only the keyboard hint is set, on the element itself.
 */
export function useEmailKeyboard(): Pick<TextInputProps, 'inputMode' | 'nativeID'> {
  const id = `email-${useId().replace(/:/g, '')}`;
  useEffect(() => {
    document.getElementById(id)?.setAttribute('inputmode', 'email');
  });
  return { nativeID: id };
}
