// Card expiries for tests, from the test's own date: a card that has not expired on that day.

/** The expiry "MMYY" of a card valid for `years` more after the month of `today`. */
export function cardExpiryAfter(today: Date, years = 3): string {
  return `${String(today.getMonth() + 1).padStart(2, '0')}${String((today.getFullYear() + years) % 100).padStart(2, '0')}`;
}
