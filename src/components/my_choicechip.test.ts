/*
 * Pins the colours choiceChipColors gives for combinations of selected, locked and read-only,
 * comparing the whole result object.
 */
import { describe, expect, it } from 'vitest';
import { grey, secondaryColor, white } from '../theme/colors';
import { choiceChipColors } from './my_choicechip';

describe('choice chip colours', () => {
  // For a selected chip, locked outranks read-only: with both set the border is grey[500], while
  // read-only alone gives the paler grey[300].
  it.each([
    // selected, locked, readOnly → label, fill, border
    [true, false, false, white, secondaryColor, secondaryColor],
    [false, false, false, grey[600], white, grey[400]],
    [true, true, false, white, grey[500], grey[500]],
    [true, true, true, white, grey[500], grey[500]],
    [true, false, true, white, grey[500], grey[300]],
    [false, true, false, grey[400], white, grey[300]],
    [false, false, true, grey[400], white, grey[300]],
  ])('selected %s, locked %s, read-only %s', (selected, locked, readOnly, label, fill, border) => {
    expect(choiceChipColors(selected, locked, readOnly)).toEqual({ label, fill, border });
  });
});
