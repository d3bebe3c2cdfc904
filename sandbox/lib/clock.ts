// Calendar arithmetic in Malaysian time (UTC+8 all year, no daylight saving), whatever
// the machine's own zone: the back-end's dates are local to its branches.

/** The sandbox's notion of now; tests inject a fixed one. */
export type Clock = () => Date;

const OFFSET_MS = 8 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

function shifted(instant: Date): Date {
  return new Date(instant.getTime() + OFFSET_MS);
}

/** The calendar day of an instant in Malaysia, "yyyy-MM-dd". */
export function localDay(instant: Date): string {
  const s = shifted(instant);
  return `${s.getUTCFullYear()}-${pad(s.getUTCMonth() + 1)}-${pad(s.getUTCDate())}`;
}

/** "yyyy-MM-ddTHH:mm:ss" in Malaysian time, the way the back-end writes its date-times. */
export function localDateTime(instant: Date): string {
  const s = shifted(instant);
  return `${localDay(instant)}T${pad(s.getUTCHours())}:${pad(s.getUTCMinutes())}:${pad(s.getUTCSeconds())}`;
}

const DAY_RE = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME_RE = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2}))?$/;

/** A strict "yyyy-MM-dd" that names a real day, or null. */
export function parseDay(text: string | undefined): string | null {
  const m = DAY_RE.exec(text ?? '');
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const probe = new Date(Date.UTC(y, mo - 1, d));
  if (probe.getUTCFullYear() !== y || probe.getUTCMonth() !== mo - 1 || probe.getUTCDate() !== d) return null;
  return m[0];
}

/**
 * The instant of a Malaysian local date-time written "yyyy-MM-dd HH:mm:ss" or with a "T";
 * null when the text is no such date-time.
 */
export function parseLocalDateTime(text: string | undefined): Date | null {
  const m = DATE_TIME_RE.exec(text ?? '');
  if (!m) return null;
  const day = parseDay(`${m[1]}-${m[2]}-${m[3]}`);
  const [h, mi, s] = [Number(m[4]), Number(m[5]), Number(m[6] ?? '0')];
  if (!day || h > 23 || mi > 59 || s > 59) return null;
  return new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]), h, mi, s) - OFFSET_MS);
}

/** The instant at which a local day starts in Malaysia. */
export function startOfDay(day: string): Date {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d) - OFFSET_MS);
}

/** A local day and a time of day ("HH:mm") as the back-end's date-time text. */
export function atTime(day: string, time: string): string {
  return `${day}T${time}:00`;
}

/** A local day as the back-end's date-time text of its midnight; null stays null. */
export const dayAsDateTime = (day: string | null): string | null => (day === null ? null : atTime(day, '00:00'));

export function addDays(day: string, days: number): string {
  return localDay(new Date(startOfDay(day).getTime() + days * DAY_MS));
}

export function addMinutes(instant: Date, minutes: number): Date {
  return new Date(instant.getTime() + minutes * 60_000);
}

/** 0 for Sunday to 6 for Saturday. */
export function weekday(day: string): number {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d)).getUTCDay();
}

export function lastDayOfMonth(day: string): string {
  const [y, m] = day.split('-').map(Number);
  const last = new Date(Date.UTC(y, m, 0)).getUTCDate();
  return `${y}-${pad(m)}-${pad(last)}`;
}

export function firstDayOfMonth(day: string): string {
  return `${day.slice(0, 8)}01`;
}

/** Whole days from one local day to another (negative when `to` is earlier). */
export function daysBetween(from: string, to: string): number {
  return Math.round((startOfDay(to).getTime() - startOfDay(from).getTime()) / DAY_MS);
}
