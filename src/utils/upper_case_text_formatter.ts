// Input formatting for text fields: a formatter turns the edited value into the value shown.

/** A range of UTF-16 offsets into a field's text; start === end is a cursor. -1 means none. */
export interface TextRange {
  readonly start: number;
  readonly end: number;
}

export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextRange;
  /** The part still being composed by the keyboard (IME), or { -1, -1 }. */
  readonly composing: TextRange;
}

export const noRange: TextRange = Object.freeze({ start: -1, end: -1 });

export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Shows what is typed in capitals; the cursor and the composing range stay where they were. */
export class UpperCaseTextFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return { text: newValue.text.toUpperCase(), selection: newValue.selection, composing: newValue.composing };
  }
}

/** The parts of an <input> or <textarea> a formatter needs. */
export interface EditableElement {
  value: string;
  readonly selectionStart: number | null;
  readonly selectionEnd: number | null;
  setSelectionRange(start: number, end: number): void;
}

/**
 * Runs `formatters` over a field's current value in place and puts the cursor back, so that
 * a controlled field does not jump to the end. Call it from the "input" event before reading
 * the value, skipping events while the keyboard is still composing (`event.isComposing`) and
 * calling it again on "compositionend": rewriting the text mid-composition confuses Android
 * keyboards. Returns the formatted text.
 */
export function formatElementInPlace(element: EditableElement, previousText: string, formatters: readonly TextInputFormatter[]): string {
  const selection: TextRange = {
    start: element.selectionStart ?? element.value.length,
    end: element.selectionEnd ?? element.value.length,
  };
  const before: TextEditingValue = { text: previousText, selection: noRange, composing: noRange };
  let value: TextEditingValue = { text: element.value, selection, composing: noRange };
  for (const formatter of formatters) value = formatter.formatEditUpdate(before, value);
  if (value.text !== element.value) {
    element.value = value.text;
    const length = value.text.length;
    const clamp = (n: number) => Math.max(0, Math.min(n, length));
    if (value.selection.start >= 0) element.setSelectionRange(clamp(value.selection.start), clamp(value.selection.end));
  }
  return value.text;
}
