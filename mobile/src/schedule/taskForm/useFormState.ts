import { useCallback, useState } from "react";
import type { BaseFormState } from "./formBase";

export type FormChange<S> = (update: (state: S) => S) => void;

/** The form's state; every change goes through `couple` (the end follows the start …). */
export function useFormState<S extends BaseFormState>(
  opening: () => S,
  couple: (prev: S, next: S) => S,
): [S, FormChange<S>] {
  const [state, setState] = useState(opening);
  const change = useCallback<FormChange<S>>(
    (update) => setState((prev) => couple(prev, update(prev))),
    [couple],
  );
  return [state, change];
}
