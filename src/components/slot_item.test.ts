/*
 * Checks slotStatus as a plain function, without drawing a slot. A table pairs status codes,
 * unknown and empty ones included, with the complete look each must give, and a second test
 * switches the language and back to show that texts are looked up on each call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { grey, lightGreenAccent, red, yellow } from '../theme/colors';
import { resetLocalizationForTest, setLanguage } from '../utils/localization';
import { slotStatus } from './slot_item';

describe('slot status codes', () => {
  beforeEach(() => resetLocalizationForTest());

  it.each([
    ['00', 'Unavailable', grey[500], grey[500], false, false],
    ['10', 'Available', lightGreenAccent[700], grey[850], true, true],
    ['70', 'Almost full', yellow[600], grey[850], true, true],
    ['100', 'Full', red[400], red[500], false, true],
    ['x', '...', grey[500], grey[500], true, true],
    ['55', '', grey[500], grey[500], true, true],
    ['', '', grey[500], grey[500], true, true],
  ])('"%s" shows "%s"', (code, text, statusColor, timeColor, tappable, bold) => {
    expect(slotStatus(code)).toEqual({ text, statusColor, timeColor, tappable, bold });
  });

  it('follows the language', async () => {
    // A rejected switch is swallowed here, so the assertion below decides the outcome.
    await setLanguage('ms').catch(() => undefined);
    expect(slotStatus('100').text).not.toBe('Full');
    resetLocalizationForTest();
    expect(slotStatus('100').text).toBe('Full');
  });
});
