/*
 * Checks the label and both colours that upcomingDayChip returns for 0, 1, 5 and -2 days,
 * resetting localization before each case because the labels come from `tr`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { green, grey, lightGreenAccent, orange } from '../theme/colors';
import { resetLocalizationForTest } from '../utils/localization';
import { upcomingDayChip } from './upcoming_card';

describe('upcoming day chip', () => {
  beforeEach(() => resetLocalizationForTest());

  it.each([
    [0, 'Today', green[800], lightGreenAccent[100]],
    [1, 'Tomorrow', orange[700], orange[50]],
    [5, 'In 5 days', grey[600], grey[100]],
    [-2, 'In -2 days', grey[600], grey[100]],
  ])('%i days → "%s"', (days, label, color, background) => {
    expect(upcomingDayChip(days)).toEqual({ label, color, background });
  });
});
