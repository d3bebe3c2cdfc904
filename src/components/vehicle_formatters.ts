// Input formatting of the vehicle forms' fields: upper case as typed, and a length cut that
// keeps the caret where it was.
import { limitText } from '../utils/text_limits';
import type { TextInputFormatter } from './form_controller';

export const upperCase: TextInputFormatter = {
  formatEditUpdate: (_old, next) => ({ ...next, text: next.text.toUpperCase() }),
};

export const lengthLimit = (max: number): TextInputFormatter => ({
  formatEditUpdate: (_old, next) => {
    const text = limitText(next.text, max);
    return { text, selectionStart: Math.min(next.selectionStart, text.length), selectionEnd: Math.min(next.selectionEnd, text.length) };
  },
});

/** Upper-cases, then cuts to `max` characters. */
export const upperCaseUpTo = (max: number): TextInputFormatter[] => [upperCase, lengthLimit(max)];
