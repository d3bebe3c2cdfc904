// The road-tax disc expiry as the registered-vehicle lists show it.

/** A disc expired when its date lies before today's local midnight; one expiring today has not. */
export function isDiscExpired(disc: Date | undefined, now: Date): boolean {
  if (!disc) return false;
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return disc.getTime() < midnight.getTime();
}

const two = (n: number) => String(n).padStart(2, '0');

/** "dd-MM-yyyy", or empty without a date. */
export const discExpText = (disc: Date | undefined): string => (disc ? `${two(disc.getDate())}-${two(disc.getMonth() + 1)}-${disc.getFullYear()}` : '');
