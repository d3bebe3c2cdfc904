// The all-digit date forms the back-end and file names use, written without date-fns: its
// format() brings its locale tables, which the first screen has no use for. Same output as
// date-fns' format() with the patterns named here, an invalid date included (RangeError).

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function checked(d: Date): Date {
  if (Number.isNaN(d.getTime())) throw new RangeError('Invalid time value');
  return d;
}

// date-fns' "yyyy" is the year of the era: 0 is 1 BC.
const year = (d: Date) => pad(d.getFullYear() > 0 ? d.getFullYear() : 1 - d.getFullYear(), 4);

/** "yyyy-MM-dd". */
export function digitDay(date: Date): string {
  const d = checked(date);
  return `${year(d)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** "yyyy-MM-dd HH:mm:ss". */
export function digitDateTime(date: Date): string {
  const d = checked(date);
  return `${digitDay(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** "yyyyMMdd'T'HHmmss". */
export function digitStamp(date: Date): string {
  const d = checked(date);
  return `${year(d)}${pad(d.getMonth() + 1)}${pad(d.getDate())}T${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`;
}
