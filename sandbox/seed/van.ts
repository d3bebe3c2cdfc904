// What the van service offers: the areas it drives to, its charges and the special
// inspection's reasons, and how many vehicles one van day takes.
import { INSPECTION_REASONS, SUBDIVISIONS, USAGE_CLASSES, stateListId, type ListEntry, type ListItem } from './reference';

export interface VanArea {
  state: ListItem;
  /** Inclusive postcode ranges. */
  postcodes: ReadonlyArray<{ From: number; To: number }>;
}

const state = (code: string): ListItem => SUBDIVISIONS.find((s) => s.ListId === stateListId(code))!;

/** The Klang Valley only. */
export const VAN_AREAS: ReadonlyArray<VanArea> = [
  { state: state('14'), postcodes: [{ From: 50000, To: 60000 }] },
  {
    state: state('10'),
    postcodes: [
      { From: 40000, To: 48300 },
      { From: 63000, To: 68100 },
    ],
  },
  { state: state('16'), postcodes: [{ From: 62000, To: 62988 }] },
];

export const VAN_CHARGES = { serviceCharge: 20.0, specialCharge: 35.0 } as const;

/** Usage classes charged the special rate (company, government, heavy and bus use). */
export const SPECIAL_USAGE_CODES: ReadonlySet<string> = new Set(['BJ', 'BS', 'GB', 'HA', 'LK', 'LT', 'CJ', 'GJ', 'HJ', 'BU', 'BX', 'HI', 'GI']);

export function vanChargeOf(usageClassId: number): number {
  const code = USAGE_CLASSES.find((u) => u.ListId === usageClassId)?.ListValue ?? '';
  return SPECIAL_USAGE_CODES.has(code) ? VAN_CHARGES.specialCharge : VAN_CHARGES.serviceCharge;
}

/** The special inspection's reasons a van inspector can check on site. */
export const VAN_REASONS: ReadonlyArray<ListEntry> = INSPECTION_REASONS.filter((r) => ['10', '11', '12', '13', '23', '38'].includes(r.ListValue));

/** Vehicles one van inspects in a day. */
export const VAN_DAY_CAPACITY = 4;
/** The first day a van can come, counted from today, and the last. */
export const VAN_FIRST_DAY = 3;
export const VAN_LAST_DAY = 45;

export function isServedArea(stateId: number, postcode: number): boolean {
  const area = VAN_AREAS.find((a) => a.state.ListId === stateId);
  return area !== undefined && area.postcodes.some((r) => postcode >= r.From && postcode <= r.To);
}
