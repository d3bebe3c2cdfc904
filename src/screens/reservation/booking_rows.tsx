// What the confirmation and the basket's detail sheet show of one booking, section by section.
import type { ReactNode } from 'react';
import { format, parse } from 'date-fns';
import type { ReservedInspection } from '../../models/reserved_inspection';
import { twoDecimals } from '../../models/reservation/money';
import { tr, type TextKey } from '../../utils/localization';

/**
 * The caller supplies the drawing, so one order of sections can serve two layouts. The results end
 * up side by side in one flat array, which is why a row and a text are handed a key: React needs
 * it to tell the siblings apart.
 */
export interface BookingRowViews {
  heading: (key: TextKey) => ReactNode;
  row: (label: string, value: string | undefined, key: string) => ReactNode;
  text: (text: string, key: string) => ReactNode;
}

export interface BookingRowOptions {
  /** The confirmation shows "-" for a vehicle without a registration number; the sheet shows it unchanged. */
  dashForNoRegNo: boolean;
  /** The day of the inspection: the confirmation takes the slot's, the sheet the booking's date. */
  day: Date | undefined;
}

/**
 * A missing amount is priced as zero, so a type without a price still gets a money text.
 */
export const moneyText = (amount: number | undefined) => `RM ${twoDecimals(amount ?? 0)}`;

/**
 * Turns the booking's day text into local midnight. The reference date given to parse only fills
 * units the pattern lacks; this one names year, month and day, so '2026-12-24' is 24 December 2026
 * whatever the reference.
 */
export function reservationDay(r: ReservedInspection): Date | undefined {
  if (!r.reservationDate) return undefined;
  const day = parse(r.reservationDate, 'yyyy-MM-dd', new Date(0));
  // Text that does not match the pattern gives an Invalid Date rather than an exception. It
  // becomes undefined here, because format throws on an invalid date.
  return Number.isNaN(day.getTime()) ? undefined : day;
}

/**
 * The order of the pushes is the order on the screen. Lists use their index in the key (type0,
 * reason0, doc0), since a name can repeat or be missing.
 */
export function bookingSections(r: ReservedInspection, v: BookingRowViews, o: BookingRowOptions): ReactNode[] {
  const regNo = r.registrationNo ?? '';
  const out: ReactNode[] = [
    v.heading('vehicle_info'),
    v.row(tr('vehicle_reg_no_full'), o.dashForNoRegNo && regNo === '' ? '-' : regNo, 'reg'),
    v.row(tr('chassis_no'), r.chassisNo, 'chassis'),
    v.row(tr('engine_no'), r.engineNo, 'engine'),
    v.row(tr('brand_maker'), r.brandMaker, 'maker'),
    v.row(tr('model_name'), r.modelName, 'model'),
    v.row(tr('engine_capacity'), r.engineCapacity, 'capacity'),
    v.row(tr('fueltype'), r.fuelType, 'fuel'),
    v.row(tr('vehicle_category'), r.vehCategory, 'category'),
    v.row(tr('vehicle_type'), r.vehicleType, 'type'),
    v.row(tr('usageclass'), r.usageClass, 'usage'),
    v.row(tr('bodytype'), r.bodyType, 'body'),
  ];
  // Left out altogether when absent, unlike the rows above, which are kept with an undefined
  // value.
  if (r.discExpiryDate) out.push(v.row(tr('disc_exp_date'), format(r.discExpiryDate, 'dd-MM-yyyy'), 'disc'));
  if (r.evp) out.push(v.row('EVP', r.evp, 'evp'));
  out.push(
    v.row(tr('year_of_man'), r.yearManufactured, 'year'),
    v.row(tr('owner_name'), r.ownerName, 'ownerName'),
    v.row(tr('owner_ic'), r.ownerIc, 'ownerIc'),
    v.row(tr('owner_contact'), r.ownerContact, 'ownerContact'),
    v.heading('owner_addr'),
    v.row(tr('address', ['1']), r.address1, 'a1'),
    v.row(tr('address', ['2']), r.address2, 'a2'),
    v.row(tr('postcode'), r.postCode, 'postcode'),
    v.row(tr('city'), r.city, 'city'),
    v.row(tr('state'), r.state, 'state'),
    v.heading('inspection'),
    ...(r.inspectionTypes ?? []).map((t, i) => v.row(t.inspectionTypeName ?? '', moneyText(t.inspectionPrice), `type${i}`)),
  );
  // The heading goes in together with its reasons, so an empty list leaves no bare heading.
  const reasons = r.inspectionReasons ?? [];
  if (reasons.length > 0) out.push(v.heading('reason'), ...reasons.map((x, i) => v.text(x.listText ?? '', `reason${i}`)));
  // The time comes from the slot, the date row from o.day. Without a slot the time is blank; 07:30
  // is drawn as "07:30 AM" and 17:00 as "05:00 PM".
  const slot = r.reservationSlot?.reservationSlot;
  out.push(
    v.heading('inspection_details'),
    v.row(tr('branch'), r.branchName, 'branch'),
    v.row(tr('date'), o.day ? format(o.day, 'dd MMM yyyy (EEE)') : '', 'date'),
    v.row(tr('time_slot'), slot ? format(slot, 'hh:mm a') : '', 'time'),
    v.heading('attendee_info'),
    v.row(tr('name'), r.attendeeName, 'attName'),
    v.row(tr('ic_passport'), r.attendeeIc, 'attIc'),
    v.row(tr('contact_no'), r.attendeeContact, 'attContact'),
    v.row(tr('email'), r.repEmail, 'attEmail'),
    v.heading('compulsory_doc'),
    ...(r.documents ?? []).map((d, i) => v.text(d, `doc${i}`)),
  );
  return out;
}
