/*
 * Checks how parseItalicMarkup splits a reminder at its first italic pair, and that it reports
 * null without a complete pair.
 */
import { describe, expect, it } from 'vitest';
import { parseItalicMarkup } from './myalert_dialog';

describe('reminder italic markup', () => {
  it.each([
    ['one tagged word', 'Choose <i>Roadworthy</i> first.', { before: 'Choose ', italic: 'Roadworthy', after: ' first.' }],
    ['two tagged parts: only the first', 'a <i>b</i> c <i>d</i> e', { before: 'a ', italic: 'b', after: ' c <i>d</i> e' }],
    ['line breaks kept', 'x\n<i>y\nz</i>\nw', { before: 'x\n', italic: 'y\nz', after: '\nw' }],
    ['tag at the very start', '<i>all</i>', { before: '', italic: 'all', after: '' }],
  ])('%s', (_name, message, parts) => {
    expect(parseItalicMarkup(message)).toEqual(parts);
  });

  // Null is the signal on which ReminderDialog falls back to the raw message, so stray tags stay
  // visible as typed.
  it.each([
    ['no tags', 'Plain text.'],
    ['an opening tag only', 'Open <i>never closed'],
    ['a closing tag before the opening one', 'x </i> y <i> z'],
  ])('%s: shown unchanged', (_name, message) => {
    expect(parseItalicMarkup(message)).toBeNull();
  });
});
