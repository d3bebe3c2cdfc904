/*
 * Runs each attendee field's rule on one text per row and compares the exact message, or null
 * where the text is accepted. The rows sit on the edges of the rules and also fix which message
 * wins when a text could break several.
 */
import { describe, expect, it } from 'vitest';
import { attendeeRules, type AttendeeField } from './attendee_rules';

describe('attendee fields', () => {
  // Seven digits fail as an IC, yet seven characters with a letter among them pass, and from eight
  // on the make-up no longer matters. A contact needs at least eight digits.
  it.each<[AttendeeField, string, string | null]>([
    ['name', '', '*Name required'],
    ['name', '   ', '*Name required'],
    ['name', 'A'.repeat(50), null],
    ['name', 'A'.repeat(51), 'The max. character limit is 50'],
    ['name', 'Ali | Abu', 'The character "|" is not allowed'],
    ['ic', '', '*IC/Passport No. required'],
    ['ic', '1234567', '*Enter the correct information'],
    ['ic', 'A123456', null],
    ['ic', '12345678', null],
    ['ic', '--------', null],
    ['ic', '1'.repeat(21), 'The max. character limit is 20'],
    ['ic', 'A1|34567', 'The character "|" is not allowed'],
    ['contact', '', '*Contact no. required'],
    ['contact', '0123456789', null],
    ['contact', '+60123456789', null],
    ['contact', '012-3456789', null],
    ['contact', '12345', 'Invalid phone number format'],
    ['email', '', '*required'],
    ['email', 'ali@example.my', null],
    ['email', 'ali@example.my  ', null],
    ['email', 'ali@example', 'Invalid email format'],
    ['email', 'ali@-example.my', 'Invalid email format'],
    ['email', 'a|i@example.my', 'The character "|" is not allowed'],
  ])('%s "%s"', (field, text, message) => {
    expect(attendeeRules[field](text)).toBe(message);
  });
});
