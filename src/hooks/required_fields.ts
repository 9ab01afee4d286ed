import { useCallback, useState } from 'react';

interface RequiredField {
  value: string;
  /** Puts the keyboard focus in the field. */
  focus: () => void;
}

/**
 * The required fields of a form. After a refused submit each field left empty is marked invalid
 * (for as long as it stays empty) and the first of them takes the focus, so the guardian hears
 * and sees which field is missing, not only "Preencha todos os campos!".
 */
export function useRequiredFields(): {
  /** True when every field has text; otherwise marks the empty ones and focuses the first. */
  check: (fields: RequiredField[]) => boolean;
  invalid: (value: string) => boolean;
} {
  const [checked, setChecked] = useState(false);
  const check = useCallback((fields: RequiredField[]) => {
    const empty = fields.filter((field) => field.value.length === 0);
    if (empty.length === 0) return true;
    setChecked(true);
    empty[0]!.focus();
    return false;
  }, []);
  const invalid = useCallback((value: string) => checked && value.length === 0, [checked]);
  return { check, invalid };
}
