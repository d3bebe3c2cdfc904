// Ringgit amounts: rounding to cents and the texts of reals sent to the back-end.
import { formatReal } from '../../utils/json_writer';

/**
 * Rounds to cents by writing exactly two decimals (the two-decimal text nearest to the
 * exact binary value, an exact half rounding up) and reading that text back.
 */
export function roundToCents(amount: number): number {
  return Number(amount.toFixed(2));
}

/** The amount with exactly two decimals: 96.3 gives "96.30". */
export function twoDecimals(amount: number): string {
  return amount.toFixed(2);
}

/** The shortest text of a real that reads back to it, always with a fractional part: 8 gives "8.0". */
export function realText(value: number): string {
  return formatReal(value);
}
