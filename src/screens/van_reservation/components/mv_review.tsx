// The review rows of one van vehicle, shared by the confirmation and the basket's detail sheet.
import { format } from 'date-fns';
import { ItemContainer } from '../../../components/item_container';
import { ItemContainer2 } from '../../../components/item_container2';
import { TitleContainer, TitleContainerNoTr } from '../../../components/title_container';
import type { MvReservedInspection } from '../../../models/mvs/mv_reserved_inspection';
import { twoDecimals } from '../../../models/reservation/money';
import { tr } from '../../../utils/localization';

/**
 * Lays one van vehicle out in a fixed order of titled sections, reading v without changing it or
 * keeping state. Picked entries are read through ?.listText, so an unset choice gives undefined
 * instead of throwing. Empty data is treated in two ways: the disc expiry row and the whole reason
 * section are left out, while the date row stays with an empty value. lInspectionType and
 * lInspectionReason must be arrays, even if empty, since they are used without a null check. Each
 * type becomes a price row, with a missing price counted as 0, and its code is the React key, so
 * codes must not repeat within a vehicle.
 */
export function MvReview({ v }: { v: MvReservedInspection }) {
  return (
    <>
      <TitleContainerNoTr title={`${tr('pic')} (PIC)/ ${tr('owner')}`} />
      <ItemContainer label={tr('name')} value={v.name} />
      <ItemContainer label={tr('ic_passport')} value={v.icPassportNo} />
      <ItemContainer label={tr('contact_no')} value={v.contactNo} />
      <ItemContainer label={`${tr('contact_no')} #2`} value={v.contactNo2} />
      <TitleContainer title="inspection_location" />
      <ItemContainer label={tr('address', ['1'])} value={v.addr1} />
      <ItemContainer label={tr('address', ['2'])} value={v.addr2} />
      <ItemContainer label={tr('postcode')} value={v.postcode} />
      <ItemContainer label={tr('city')} value={v.city} />
      <ItemContainer label={tr('state')} value={v.state?.listText} />
      <TitleContainer title="vehicle_info" />
      <ItemContainer label={tr('vehicle_reg_no_full')} value={v.registrationNo} />
      <ItemContainer label={tr('chassis_no')} value={v.chassisNo} />
      <ItemContainer label={tr('engine_no')} value={v.engineNo} />
      <ItemContainer label={tr('brand_maker')} value={v.maker?.listText} />
      <ItemContainer label={tr('model_name')} value={v.model} />
      <ItemContainer label={tr('engine_capacity')} value={v.engineCapacity} />
      <ItemContainer label={tr('fueltype')} value={v.fuelType?.listText} />
      <ItemContainer label={tr('year_of_man')} value={v.yearOfMan} />
      <ItemContainer label={tr('vehicle_category')} value={v.vehicleCategory?.listText} />
      <ItemContainer label={tr('vehicle_type')} value={v.vehicleType?.listText} />
      <ItemContainer label={tr('usageclass')} value={v.usageClass?.listText} />
      <ItemContainer label={tr('bodytype')} value={v.bodyType?.listText} />
      {v.discExpiryDate ? <ItemContainer label={tr('disc_exp_date')} value={format(v.discExpiryDate, 'dd-MM-yyyy')} /> : null}
      <TitleContainer title="inspection" />
      {v.lInspectionType.map((t) => (
        <ItemContainer key={t.inspectionTypeCode} label={t.inspectionTypeName ?? ''} value={`RM ${twoDecimals(t.inspectionPrice ?? 0)}`} />
      ))}
      {v.lInspectionReason.length > 0 ? (
        <>
          <TitleContainer title="reason" />
          {v.lInspectionReason.map((r) => (
            <ItemContainer2 key={r.listValue} label={r.listText ?? ''} />
          ))}
        </>
      ) : null}
      <TitleContainerNoTr title={`${tr('date')}/ ${tr('time_slot')}`} />
      <ItemContainer label={tr('date')} value={v.reservationSlot ? format(v.reservationSlot, 'dd MMM yyyy (EEE)') : ''} />
    </>
  );
}
