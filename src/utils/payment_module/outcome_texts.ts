// The words of a payment's outcome that every payment screen shares.

/** The title over an approved payment that is not recorded yet: no failure, nothing to cancel. */
export const approvedNotRecordedTitle = 'Payment Approved, Not Yet Recorded';
