// Small pieces the account forms (sign-in, registration, profile editor) share.
import type { Dispatch, MouseEvent, SetStateAction } from 'react';

/** Takes the keyboard focus away, which also closes the on-screen keyboard. */
export function unfocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** A tap anywhere but in a text field closes the keyboard. */
export function unfocusOutsideField(e: MouseEvent): void {
  if (!(e.target instanceof HTMLInputElement)) unfocus();
}

/** One change handler per field of a form held as one state object. */
export function fieldSetter<F>(setValues: Dispatch<SetStateAction<F>>) {
  return <K extends keyof F>(key: K) =>
    (value: F[K]) =>
      setValues((v) => ({ ...v, [key]: value }));
}
