// Readers these replies need beyond the shared ones.
import { KindError } from '../../utils/failure';
import { asArray, optReal, type JsonMap } from '../get/json_read';

/** A required array of texts. */
export function reqTextList(map: JsonMap, key: string): string[] {
  const value = map[key];
  if (value === undefined || value === null) throw new KindError(`"${key}": required array is missing`);
  return asArray(value, `"${key}"`).map((item, i) => {
    if (typeof item !== 'string') throw new KindError(`"${key}"[${i}]: expected a text`);
    return item;
  });
}

/** A required JSON number: an amount is never guessed. */
export function reqReal(map: JsonMap, key: string): number {
  const value = optReal(map, key);
  if (value === undefined) throw new KindError(`"${key}": required number is missing`);
  return value;
}
