import { useState } from 'react';

/** One message a field, or null where the field is fine. */
export type FieldMessages<F> = { [K in keyof F]: string | null };

/** What a text input needs to show and change one field of a form. */
export type BoundField = {
  value: string;
  onChangeText: (text: string) => void;
  errorText: string | null;
};

/** A form's texts, with `bind` giving each input its value, change handler and message. */
export function useFormFields<F extends { [K in keyof F]: string }>(initial: F | (() => F)) {
  const [fields, setFields] = useState<F>(initial);
  const bind = (key: keyof F, messages: FieldMessages<F>): BoundField => ({
    value: fields[key],
    onChangeText: (text) => setFields((current) => ({ ...current, [key]: text })),
    errorText: messages[key],
  });
  return { fields, setFields, bind };
}
