import { useCallback, useState } from 'react';

/** Told under a required field left empty by a refused submit. */
const REQUIRED_FIELD_TEXT = 'Campo obrigatório';

interface RequiredField {
  /** The field's name in the form (its hint). */
  name: string;
  value: string;
  /** Puts the keyboard focus in the field. */
  focus: () => void;
}

/**
 * The required fields of a form. After a refused submit each field left empty shows
 * "Campo obrigatório" under it (for as long as it stays empty) and the first of them takes the
 * focus; a field refused for what it holds shows the form's message under it until it changes.
 * So the guardian hears and sees which field is wrong, not only the snack bar's message.
 */
export function useRequiredFields(): {
  /** True when every field has text; otherwise marks the empty ones and focuses the first. */
  check: (fields: RequiredField[]) => boolean;
  /** Marks one field, filled but refused, with the message and focuses it. */
  refuse: (field: RequiredField, text: string) => void;
  /** What to show under the field with this name and value, if anything. */
  error: (name: string, value: string) => string | undefined;
} {
  const [checked, setChecked] = useState(false);
  const [refused, setRefused] = useState<{ name: string; value: string; text: string } | null>(null);
  const check = useCallback((fields: RequiredField[]) => {
    setRefused(null);
    const empty = fields.filter((field) => field.value.length === 0);
    if (empty.length === 0) return true;
    setChecked(true);
    empty[0]!.focus();
    return false;
  }, []);
  const refuse = useCallback((field: RequiredField, text: string) => {
    setRefused({ name: field.name, value: field.value, text });
    field.focus();
  }, []);
  const error = useCallback(
    (name: string, value: string) => {
      if (checked && value.length === 0) return REQUIRED_FIELD_TEXT;
      return refused !== null && refused.name === name && refused.value === value ? refused.text : undefined;
    },
    [checked, refused],
  );
  return { check, refuse, error };
}
