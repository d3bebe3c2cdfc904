// The words of a payment's outcome that every payment screen shares.

/** The title over an approved payment that is not recorded yet: no failure, nothing to cancel. */
export const approvedNotRecordedTitle = 'Payment Approved, Not Yet Recorded';

/** The title over an attempt the bank has not answered: it may have taken the money. */
export const mayHaveGoneThroughTitle = 'Payment May Have Gone Through';

/** Shown instead of paying again while an attempt the bank did not answer is kept. */
export const mayHaveGoneThroughText = (reference: string): string =>
  `A payment for this reservation may have gone through at the bank (reference ${reference}). ` +
  'So that you are not charged twice, it cannot be paid again here. Please check your bank statement and contact us with this reference.';
