/*
 * Checks the capitals formatter alone and then as formatElementInPlace applies it to a field. The
 * first group passes editing values in and compares text, cursor and composing range; the second
 * uses a fake input that records how the cursor is put back.
 */
import { describe, expect, it, vi } from 'vitest';
import { formatElementInPlace, noRange, UpperCaseTextFormatter, type EditableElement, type TextEditingValue } from './upper_case_text_formatter';

const formatter = new UpperCaseTextFormatter();
/**
 * Start and end are the same offset, so the selection is a plain cursor.
 */
const value = (text: string, cursor: number, composing = noRange): TextEditingValue => ({
  text,
  selection: { start: cursor, end: cursor },
  composing,
});

describe('UpperCaseTextFormatter', () => {
  it.each([
    ['a letter typed at the end', 'ABC 12', value('abc 12a', 7)],
    ['a letter typed in the middle', 'ABC 12', value('abxc 12', 3)],
    ['text still being composed', 'WXY', value('wxy', 3, { start: 1, end: 3 })],
  ])('capitalises %s and keeps the cursor and composing range', (_case, oldText, next) => {
    const out = formatter.formatEditUpdate(value(oldText, 0), next);
    expect(out.text).toBe(next.text.toUpperCase());
    expect(out.selection).toEqual(next.selection);
    expect(out.composing).toEqual(next.composing);
  });
});

/**
 * Stands in for an <input>: setSelectionRange writes the offsets back, so a test can read the
 * cursor or check that it was never touched.
 */
function fakeInput(text: string, cursor: number) {
  const el = {
    value: text,
    selectionStart: cursor as number | null,
    selectionEnd: cursor as number | null,
    setSelectionRange: vi.fn((start: number, end: number) => {
      el.selectionStart = start;
      el.selectionEnd = end;
    }),
  } satisfies EditableElement;
  return el;
}

describe('formatElementInPlace', () => {
  it('rewrites the field in capitals with the cursor where it was', () => {
    const input = fakeInput('WQa12', 3);
    expect(formatElementInPlace(input, 'WQ12', [formatter])).toBe('WQA12');
    expect(input.value).toBe('WQA12');
    expect([input.selectionStart, input.selectionEnd]).toEqual([3, 3]);
  });

  it('leaves a field alone when there is nothing to change', () => {
    const input = fakeInput('WQA12', 2);
    expect(formatElementInPlace(input, 'WQ12', [formatter])).toBe('WQA12');
    expect(input.setSelectionRange).not.toHaveBeenCalled();
  });

  it('runs the formatters in order', () => {
    // Shortens the text but leaves the selection at 6, so the cursor has to be clamped to the new
    // length, 3. "ABC" also shows that each formatter gets the previous one's result.
    const cut = { formatEditUpdate: (_o: TextEditingValue, n: TextEditingValue) => ({ ...n, text: n.text.slice(0, 3) }) };
    const input = fakeInput('abcdef', 6);
    expect(formatElementInPlace(input, '', [formatter, cut])).toBe('ABC');
    expect([input.selectionStart, input.selectionEnd]).toEqual([3, 3]);
  });
});
