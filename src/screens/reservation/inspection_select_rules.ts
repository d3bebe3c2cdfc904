// What booking step 2 decides on its own: which of the Next checks stops the customer, and when
// the voluntary-inspection reminder shows.

export type NextOutcome = 'noType' | 'tooMany' | 'noReason' | 'blockedCombo' | 'go';

export interface NextState {
  readonly selectedTypeCode: readonly string[];
  readonly selectedReasonCode: readonly string[];
  readonly isKhasSelected: boolean;
  isBlockedCombo(): boolean;
}

/** The first check that fails, in this fixed order; "go" when none does. */
export function nextOutcome(state: NextState): NextOutcome {
  const n = state.selectedTypeCode.length;
  if (n === 0) return 'noType';
  if (n >= 4) return 'tooMany';
  if (state.isKhasSelected && state.selectedReasonCode.length === 0) return 'noReason';
  if (state.isBlockedCombo()) return 'blockedCombo';
  return 'go';
}

export interface ReminderState {
  readonly isPrivate: boolean;
  readonly hasVVI: boolean;
  readonly isFirstKhas: boolean;
  readonly isFirstGroupG: boolean;
}

/**
 * After a tick: the special inspection or a group-G code ticked as the first type of a private
 * vehicle that is offered the voluntary inspection.
 */
export function showsVviReminder(ticked: boolean, state: ReminderState): boolean {
  return ticked && state.isPrivate && state.hasVVI && (state.isFirstKhas || state.isFirstGroupG);
}
