/*
 * Checks the step's two pure rules, the outcome of Next and the reminder, with tables of cases and
 * plain objects in place of the provider.
 */
import { describe, expect, it } from 'vitest';
import { nextOutcome, showsVviReminder, type NextOutcome } from './inspection_select_rules';

describe('Next on the inspection step', () => {
  // The four-type row is blocked and lacks a reason as well, so it passes only if the count is
  // checked first.
  it.each<[string, string[], string[], boolean, NextOutcome]>([
    ['nothing ticked', [], [], false, 'noType'],
    ['four types, even without a reason for the special one', ['9003', '9011', '9012', '9009'], [], true, 'tooMany'],
    ['the special inspection without a reason', ['9003'], [], false, 'noReason'],
    ['a blocked combination with its reason', ['9003'], ['24', '10'], true, 'blockedCombo'],
    ['the special inspection with a reason', ['9003'], ['10'], false, 'go'],
    ['a type without reasons', ['9997'], [], false, 'go'],
  ])('%s', (_what, types, reasons, blocked, expected) => {
    const state = {
      selectedTypeCode: types,
      selectedReasonCode: reasons,
      isKhasSelected: types.includes('9003'),
      // Fixed by the row, so the codes listed beside it do not decide whether a combination is
      // blocked.
      isBlockedCombo: () => blocked,
    };
    expect(nextOutcome(state)).toBe(expected);
  });
});

describe('the voluntary-inspection reminder', () => {
  // Every condition holds here, and each row overrides what it tests. "Ticked second" clears
  // isFirstKhas, leaving both first flags false, so no reminder.
  const first = { isPrivate: true, hasVVI: true, isFirstKhas: true, isFirstGroupG: false };
  it.each<[string, boolean, Partial<typeof first>, boolean]>([
    ['the special inspection ticked first on a private car', true, {}, true],
    ['a group-G code ticked first', true, { isFirstKhas: false, isFirstGroupG: true }, true],
    ['ticked second', true, { isFirstKhas: false }, false],
    ['a commercial vehicle', true, { isPrivate: false }, false],
    ['no VVI offered', true, { hasVVI: false }, false],
    ['a box cleared', false, {}, false],
  ])('%s', (_what, ticked, change, expected) => {
    expect(showsVviReminder(ticked, { ...first, ...change })).toBe(expected);
  });
});
