// Reformats an ISO 8601 date-time text as "yyyy-MM-dd HH:mm:ss".
import { parseDateTime } from '../../models/get/json_read';

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');
const zoned = /[T ]\d.*(?:[zZ]|[+-]\d\d(?::?\d\d)?)$/;

/** A text with a zone is written in UTC, one without with its own fields; fractions are dropped. */
export function newFormatDate(text: string): string {
  const date = parseDateTime(text);
  const utc = zoned.test(text);
  const [y, mo, d, h, mi, s] = utc
    ? [date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate(), date.getUTCHours(), date.getUTCMinutes(), date.getUTCSeconds()]
    : [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds()];
  return `${pad(y, 4)}-${pad(mo)}-${pad(d)} ${pad(h)}:${pad(mi)}:${pad(s)}`;
}
