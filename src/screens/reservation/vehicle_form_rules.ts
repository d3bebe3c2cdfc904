// The rules of booking step 1's vehicle and owner form, apart from its view: each field's
// check, where "Next" puts the focus, when the EVP and disc-expiry rows show, and what a
// registered vehicle fills in.
import type { ListItem } from '../../models/get/get_list';
import type { VehicleList } from '../../models/get/vehicle_list';
import { commercialCategoryId } from '../../models/reserved_inspection';
import type { CountDownProvider } from '../../providers/count_down_provider';
import type { RegisteredVehicleChoice } from '../../providers/list_provider';
import { tr, type TextKey } from '../../utils/localization';

/** The thirteen text fields of the form. */
export interface VehicleTexts {
  regNo: string;
  chassisNo: string;
  engineNo: string;
  modelName: string;
  engineCapacity: string;
  ownerName: string;
  ownerIc: string;
  ownerContact: string;
  address1: string;
  address2: string;
  city: string;
  postcode: string;
  evp: string;
}

export type TextFieldName = keyof VehicleTexts;

export const emptyTexts: VehicleTexts = {
  regNo: '',
  chassisNo: '',
  engineNo: '',
  modelName: '',
  engineCapacity: '',
  ownerName: '',
  ownerIc: '',
  ownerContact: '',
  address1: '',
  address2: '',
  city: '',
  postcode: '',
  evp: '',
};

/** How many characters each field takes as typed. */
export const typedLimits: Readonly<Record<TextFieldName, number | undefined>> = {
  regNo: 20,
  chassisNo: 40,
  engineNo: 22,
  modelName: 30,
  engineCapacity: undefined,
  ownerName: 50,
  ownerIc: 20,
  ownerContact: 20,
  address1: 40,
  address2: 40,
  city: 50,
  postcode: 5,
  evp: 50,
};

const alphanumeric = /^(?=.*[a-zA-Z])(?=.*?[0-9]).+$/;
const digitsOnly = /^[0-9]*$/;
const phonePattern = /^([+][0-9]{0,1})?[0-9]{2,3}[-]?[0-9]{6,9}$/;
const lettersOnly = /^[a-zA-Z ]*$/;

type Check = (text: string) => string | null;

const required: Check = (t) => (t.trim() === '' ? tr('v_required') : null);
const limit =
  (n: number): Check =>
  (t) =>
    t.trim().length > n ? tr('v_exceed_lengthlimit', [String(n)]) : null;
// "|" separates the fields of the inspection's QR payload, so no field may hold one.
const noPipe: Check = (t) => (t.trim().includes('|') ? tr('v_no_pipe') : null);
const matches =
  (pattern: RegExp, key: TextKey): Check =>
  (t) =>
    pattern.test(t) ? null : tr(key);

const firstOf =
  (...checks: Check[]): Check =>
  (t) => {
    for (const check of checks) {
      const message = check(t);
      if (message !== null) return message;
    }
    return null;
  };

const regNoChecks = firstOf(
  (t) => (t.length === 0 ? tr('v_required') : null),
  matches(alphanumeric, 'v_alphanumeric'),
  (t) => (t.length > 20 ? tr('v_exceed_lengthlimit', ['20']) : null),
  noPipe,
);

/** The registration number's check: none at all while the vehicle has no number. */
export function validateRegNo(text: string, hasRegNo: boolean): string | null {
  return hasRegNo ? regNoChecks(text) : null;
}

export const fieldChecks: Readonly<Record<Exclude<TextFieldName, 'regNo'>, Check>> = {
  chassisNo: firstOf(required, limit(40), noPipe),
  engineNo: firstOf(required, limit(22), noPipe),
  modelName: firstOf(required, limit(30), noPipe),
  engineCapacity: firstOf(required, matches(digitsOnly, 'v_numeric'), noPipe),
  evp: firstOf(required, limit(50), noPipe),
  ownerName: firstOf(required, limit(200), noPipe),
  ownerIc: firstOf(required, limit(20), noPipe),
  ownerContact: firstOf(required, matches(phonePattern, 'v_invalid_phone'), noPipe),
  address1: firstOf(required, limit(40), noPipe),
  address2: firstOf(limit(40), noPipe),
  city: firstOf(required, limit(50), noPipe, matches(lettersOnly, 'v_letters')),
  postcode: firstOf(required, (t) => (t.trim().length < 5 ? tr('v_invalid') : null), limit(5), noPipe),
};

const blank = (t: string) => t.trim() === '';

/**
 * The field "Next" moves the focus to when the form is invalid: the first one, in this fixed
 * order, that is empty or fails its pattern. Null when the fault lies elsewhere (a list, a
 * length, a "|", the city's letters, the postcode's length): the focus then stays put.
 */
export function firstFailingField(texts: VehicleTexts, hasRegNo: boolean, isEvpVisible: boolean): TextFieldName | null {
  const order: [TextFieldName, boolean][] = [
    ['regNo', hasRegNo && (blank(texts.regNo) || !alphanumeric.test(texts.regNo))],
    ['chassisNo', blank(texts.chassisNo)],
    ['engineNo', blank(texts.engineNo)],
    ['modelName', blank(texts.modelName)],
    ['engineCapacity', blank(texts.engineCapacity) || !digitsOnly.test(texts.engineCapacity)],
    ['evp', isEvpVisible && blank(texts.evp)],
    ['ownerName', blank(texts.ownerName)],
    ['ownerIc', blank(texts.ownerIc)],
    ['ownerContact', blank(texts.ownerContact) || !phonePattern.test(texts.ownerContact)],
    ['address1', blank(texts.address1)],
    ['city', blank(texts.city)],
    ['postcode', blank(texts.postcode)],
  ];
  return order.find(([, fails]) => fails)?.[0] ?? null;
}

/** The registration number as the basket keeps it: trimmed, every space removed. */
export const basketRegNo = (text: string): string => text.trim().replace(/ /g, '');

// ---- the rows that come and go ----

export interface OptionalRows {
  isEvpVisible: boolean;
  isDiscExpVisible: boolean;
  discExpDate: Date | null;
}

export const ehailingUsage = 'AH';

/** A usage was chosen: EVP and disc row follow it, and the EVP text starts again. */
export function afterUsageChoice(rows: OptionalRows, usage: ListItem | null | undefined, categoryId: number): OptionalRows {
  if (usage?.listValue === ehailingUsage) return { ...rows, isEvpVisible: true, isDiscExpVisible: true };
  if (categoryId !== commercialCategoryId) return { isEvpVisible: false, isDiscExpVisible: false, discExpDate: null };
  return { ...rows, isEvpVisible: false };
}

/** A category was chosen (usage and body were cleared with it). */
export function afterCategoryChoice(rows: OptionalRows, categoryId: number): OptionalRows {
  const commercial = categoryId === commercialCategoryId;
  return { isEvpVisible: false, isDiscExpVisible: commercial, discExpDate: commercial ? rows.discExpDate : null };
}

/** A vehicle type was chosen: the disc row waits for the next usage choice. */
export function afterTypeChoice(rows: OptionalRows): OptionalRows {
  return { ...rows, isEvpVisible: false };
}

// ---- the disc-expiry picker ----

/** First and last day the disc picker offers: 1 January 2000 to 1 January, 31 years on. */
export function discPickerRange(today: Date): { first: Date; last: Date } {
  return { first: new Date(2000, 0, 1), last: new Date(today.getFullYear() + 31, 0, 1) };
}

/** The day the picker opens at: the chosen date, or today, moved into the picker's range. */
export function discPickerInitial(chosen: Date | null, today: Date): Date {
  const { first, last } = discPickerRange(today);
  const day = chosen ?? today;
  if (day < first) return first;
  if (day > last) return last;
  return day;
}

// ---- a registered vehicle ----

export interface ReferenceLists {
  lMaker: readonly ListItem[];
  lFueltype: readonly ListItem[];
  lUsageClass: readonly ListItem[];
  lSubdivision: readonly ListItem[];
}

export interface VehicleFill {
  isLocked: boolean;
  /** Only the fields the vehicle record has; the others keep what was typed. */
  texts: Partial<VehicleTexts>;
  choice: RegisteredVehicleChoice;
  /** The vehicle's usage in the usage list; absent when the list no longer has it. */
  usage: ListItem | undefined;
  discExpiryDate: Date | undefined;
}

const byId = (list: readonly ListItem[], id: number | undefined): ListItem | undefined =>
  id === undefined ? undefined : list.find((item) => item.listId === id);

export function vehicleFill(vehicle: VehicleList, lists: ReferenceLists, current: { categoryId: number; typeId: number }): VehicleFill {
  const texts: Partial<VehicleTexts> = {};
  const put = (field: TextFieldName, value: string | undefined) => {
    if (value !== undefined) texts[field] = value;
  };
  put('regNo', vehicle.registrationNo);
  put('chassisNo', vehicle.chassisNo);
  put('engineNo', vehicle.engineNo);
  put('modelName', vehicle.model);
  put('engineCapacity', vehicle.engineCapacity === undefined ? undefined : String(vehicle.engineCapacity));
  put('ownerName', vehicle.ownerName);
  put('ownerIc', vehicle.ownerICNo);
  put('ownerContact', vehicle.ownerContactNo);
  put('address1', vehicle.ownerAddress1);
  put('address2', vehicle.ownerAddress2);
  put('city', vehicle.ownerCity);
  put('postcode', vehicle.ownerPostcode);
  const usage = byId(lists.lUsageClass, vehicle.usageClassId);
  return {
    isLocked: vehicle.isLocked ?? false,
    texts,
    usage,
    discExpiryDate: vehicle.discExpiryDate,
    choice: {
      bodyTypeId: vehicle.bodyTypeId,
      categoryId: vehicle.vehicleCategoryId ?? current.categoryId,
      fuelType: byId(lists.lFueltype, vehicle.fuelTypeId),
      maker: byId(lists.lMaker, vehicle.makerId),
      state: byId(lists.lSubdivision, vehicle.ownerStateId),
      usageClass: usage,
      usageClassId: vehicle.usageClassId,
      vehicleTypeId: vehicle.vehicleTypeId ?? current.typeId,
      yearMade: vehicle.yearMade,
    },
  };
}

/** The optional rows after a fill: the usage rule, then the vehicle's disc date where the row shows. */
export function rowsAfterFill(rows: OptionalRows, fill: VehicleFill): OptionalRows {
  const category = fill.choice.categoryId;
  // A usage the list no longer has leaves usage unchosen; the rows then follow the category alone.
  const afterUsage = fill.usage ? afterUsageChoice(rows, fill.usage, category) : afterCategoryChoice(rows, category);
  const disc = fill.discExpiryDate ?? null;
  if (fill.usage?.listValue === ehailingUsage) return { ...afterUsage, discExpDate: disc };
  const visible = category === commercialCategoryId;
  return { ...afterUsage, isDiscExpVisible: visible, discExpDate: visible ? disc : null };
}

/** The registered vehicle a typed number names: same case, same spaces. */
export function vehicleOfRegNo(vehicles: readonly VehicleList[] | null, text: string): VehicleList | undefined {
  if (text.trim() === '') return undefined;
  return vehicles?.find((v) => v.registrationNo === text);
}

// ---- the registered-vehicle list ----

export { discExpText, isDiscExpired } from '../../components/disc_expiry';

const two = (n: number) => String(n).padStart(2, '0');

/** "dd/MM/yyyy" of the disc button. */
export const discButtonText = (disc: Date): string => `${two(disc.getDate())}/${two(disc.getMonth() + 1)}/${disc.getFullYear()}`;

/** Leaving step 1 ends the hold, or starts the basket's own 10 minutes when there is a basket. */
export function leaveBookingStep(countdown: Pick<CountDownProvider, 'disposeTimer' | 'startCountdownSecondary' | 'isActiveSummary'>): void {
  countdown.disposeTimer();
  if (countdown.isActiveSummary) countdown.startCountdownSecondary();
}
