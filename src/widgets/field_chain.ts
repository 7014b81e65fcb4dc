// The keyboard's action key through a form: "next" moves to the following field, the last field's
// key submits the form as its button does.
import { createRef, useState, type RefObject } from 'react';
import type { ReturnKeyTypeOptions, TextInput } from 'react-native';

/** What a field of the chain is given: spread it onto the field. */
export interface FieldLink {
  inputRef: RefObject<TextInput | null>;
  returnKeyType: ReturnKeyTypeOptions;
  onSubmitEditing: () => void;
}

/**
 * `count` fields in the order the form reads; the last one's key runs `onSubmit` (the page's own
 * submit, with its checks and tap guard) and is labelled `lastKey`.
 */
export function useFieldChain(
  count: number,
  onSubmit: () => void,
  lastKey: ReturnKeyTypeOptions = 'done',
): readonly FieldLink[] {
  // A page's fields are the same on every drawing: their count is fixed when it opens.
  const [refs] = useState(() => Array.from({ length: count }, () => createRef<TextInput>()));
  return refs.map((inputRef, index) =>
    index < refs.length - 1
      ? { inputRef, returnKeyType: 'next', onSubmitEditing: () => refs[index + 1].current?.focus() }
      : { inputRef, returnKeyType: lastKey, onSubmitEditing: onSubmit },
  );
}
