// Which inspection types the company offers for a vehicle, and at what price.
import { CATEGORY_COMMERCIAL, CATEGORY_PRIVATE, TYPE_HEAVY, TYPE_LIGHT, inspectionTypeByCode, inspectionTypeById, isVehicleClass } from '../seed/reference';

interface Offer {
  code: string;
  light?: number;
  heavy?: number;
  categories: ReadonlyArray<number>;
  priority?: boolean;
}

const BOTH = [CATEGORY_PRIVATE, CATEGORY_COMMERCIAL];
const groupG = ['9011', '9012', '9013', '9014', '9015', '9016', '9017'];

// In the order the back-end lists them.
const OFFERS: ReadonlyArray<Offer> = [
  { code: '9001', light: 50.0, heavy: 70.0, categories: [CATEGORY_COMMERCIAL], priority: true },
  { code: '9002', light: 15.0, heavy: 25.0, categories: [CATEGORY_COMMERCIAL] },
  { code: '9003', light: 40.0, heavy: 60.0, categories: BOTH, priority: true },
  { code: '9009', light: 45.0, heavy: 65.0, categories: [CATEGORY_COMMERCIAL] },
  ...groupG.map((code) => ({ code, light: 30.0, heavy: 45.0, categories: BOTH })),
  { code: '9812', light: 150.0, categories: BOTH },
  { code: '9813', heavy: 220.0, categories: BOTH },
  { code: '9995', light: 35.1, categories: BOTH },
  { code: '9997', light: 75.0, heavy: 120.0, categories: [CATEGORY_PRIVATE] },
];

const VAN_CODES = new Set(['9003', '9997']);

export interface OfferedType {
  InspectionTypeId: number;
  InspectionTypeCode: string;
  InspectionTypeName: string;
  price: number;
  Priority: boolean;
}

export function offeredTypes(category: number, type: number, van = false): OfferedType[] {
  const heavy = type === TYPE_HEAVY;
  const out: OfferedType[] = [];
  for (const offer of OFFERS) {
    const price = heavy ? offer.heavy : offer.light;
    if (price === undefined || !offer.categories.includes(category)) continue;
    if (van && !VAN_CODES.has(offer.code)) continue;
    const ref = inspectionTypeByCode(offer.code);
    if (!ref) continue;
    out.push({
      InspectionTypeId: ref.ListId,
      InspectionTypeCode: offer.code,
      InspectionTypeName: ref.ListText,
      price,
      Priority: offer.priority ?? false,
    });
  }
  return out;
}

export type PriceCheck = { ok: true; code: string } | { ok: false; reason: string };

/**
 * Whether a booked inspection line is one the vehicle can have at that price: an offered type at
 * its price, the combined VVI ("9996") at half the VVI price, or the free VVI ("9998") at 0.
 */
export function checkInspectionLine(category: number, type: number, typeId: number, price: number): PriceCheck {
  const ref = inspectionTypeById(typeId);
  if (!ref) return { ok: false, reason: 'unknown inspection type' };
  const offers = offeredTypes(category, type);
  const vvi = offers.find((o) => o.InspectionTypeCode === '9997');
  let expected: number | undefined;
  if (ref.ListValue === '9996') expected = vvi ? vvi.price / 2 : undefined;
  else if (ref.ListValue === '9998') expected = vvi ? 0 : undefined;
  else expected = offers.find((o) => o.InspectionTypeId === typeId)?.price;
  if (expected === undefined) return { ok: false, reason: `${ref.ListText} is not offered for this vehicle` };
  if (Math.abs(expected - price) > 0.005) return { ok: false, reason: `wrong price for ${ref.ListText}` };
  return { ok: true, code: ref.ListValue };
}

export const isKnownVehicleType = (type: number): boolean => type === TYPE_LIGHT || type === TYPE_HEAVY;
export const isKnownCategory = (category: number): boolean => category === CATEGORY_PRIVATE || category === CATEGORY_COMMERCIAL;

export interface VehicleClassIds {
  category: number;
  type: number;
  usage: number;
  body: number;
}

/**
 * The vehicle class a query names by its four id keys, or why the company inspects no such
 * vehicle: "unknown" category or type, or a usage class and body type that do not "match" them.
 */
export function vehicleClassOf(read: (key: string) => number | null): VehicleClassIds | 'unknown' | 'mismatch' {
  const [category, type, usage, body] = ['VehicleCategoryId', 'VehicleTypeId', 'UsageClassId', 'BodyTypeId'].map(read);
  if (category === null || type === null || !isKnownCategory(category) || !isKnownVehicleType(type)) return 'unknown';
  if (usage === null || body === null || !isVehicleClass(category, type, usage, body)) return 'mismatch';
  return { category, type, usage, body };
}
