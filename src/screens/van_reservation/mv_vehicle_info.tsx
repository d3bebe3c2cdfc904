// Van step 2: the vehicle, typed in or picked from the account's registered vehicles, limited
// to the combinations of the vehicle-class table.
import { useMemo, useRef, useState } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import { format } from 'date-fns';
import { FormController, FormScope } from '../../components/form_controller';
import { DefaultButton } from '../../components/default_button';
import { DropdownWInfo } from '../../components/dropdown_w_info';
import { FormFieldWithInfo } from '../../components/form_field_with_info';
import { InfoButton } from '../../components/info_button';
import { MyChoiceChip } from '../../components/my_choicechip';
import { StepAppBar } from '../../components/step_app_bar';
import { upperCase } from '../../components/vehicle_formatters';
import { vehiclePictureOpeners } from '../../components/vehicle_info_pictures';
import { VehicleListDialog, VehicleListRows } from '../../components/vehicle_list_dialog';
import { VehicleRegFormField } from '../../components/vehicle_reg_form_field';
import { VehicleTypeInfo } from '../../components/vehicle_selectors';
import type { ListItem } from '../../models/get/get_list';
import type { VehicleList } from '../../models/get/vehicle_list';
import { useAppNavigator } from '../../routes';
import { useListenable, useProvider, readProvider } from '../../platform/state/hooks';
import { appToast } from '../../platform/toast';
import { InspectionProviderMV } from '../../providers/mv_providers/inspection_provider_mv';
import { SummaryProviderMV } from '../../providers/mv_providers/summary_provider_mv';
import { boxStore } from '../../platform/boxstore';
import { grey, red, white } from '../../theme/colors';
import { isFailure } from '../../utils/failure';
import { tr } from '../../utils/localization';
import { useLoader } from '../../utils/loader';
import { unfocus } from '../signup/form_helpers';
import { VanListDropdown } from './components/van_fields';
import { discExpiryFirstDay, discExpiryLastDay, required, storedRegNo, validateAlphanumeric, validateCapacity, yearList } from './van_rules';
import '../../components/account_form.css';

/**
 * Raw contents of the text fields, exactly as typed. They stay strings, the engine capacity
 * included, and are trimmed only when next() saves them, so the user's spacing is not changed
 * while typing.
 */
interface Texts {
  registrationNo: string;
  chassisNo: string;
  engineNo: string;
  model: string;
  engineCapacity: string;
}

/**
 * The picked values, with null standing for "not chosen yet". Whole ListItem entries are kept
 * rather than ids because the chips test listValue and the save hands over the entries themselves.
 * next() demands a value in each field but discExpiryDate.
 */
interface Choices {
  maker: ListItem | null;
  fuelType: ListItem | null;
  vehicleCategory: ListItem | null;
  vehicleType: ListItem | null;
  usageClass: ListItem | null;
  bodyType: ListItem | null;
  yearOfMan: string | null;
  discExpiryDate: Date | null;
}

const upper = [upperCase];
const noAction = () => {};

/**
 * An id that is not in the list gives null, the same value as an open choice, so a stored vehicle
 * with an id the lists lack simply leaves that selector unfilled.
 */
const byId = (list: readonly ListItem[], id: number | undefined) => list.find((e) => e.listId === id) ?? null;
/**
 * The text form that a date input takes for its value, min and max, built from local date parts: 5
 * January 2027 becomes "2027-01-05".
 */
const dayText = (d: Date) => format(d, 'yyyy-MM-dd');

/**
 * Holds the form back until the step's lists are loaded. VehicleForm looks up its default category
 * and type once, when it mounts; mounted over empty lists it would start with neither chosen.
 * Should isLoadingStep turn true again, the form unmounts and what was typed is lost.
 */
export function MVVehicleInfo() {
  const p = useProvider(InspectionProviderMV);
  if (p.isLoadingStep) {
    return (
      <IonContent>
        <StepAppBar title={tr('vehicle_info')} step="2" of="5" expandedHeight={73} />
        <div style={{ display: 'flex', justifyContent: 'center', padding: 48 }}>
          <IonSpinner aria-label={tr('please_wait')} />
        </div>
      </IonContent>
    );
  }
  return <VehicleForm provider={p} />;
}

/**
 * Texts and choices live in this component's state, while the ids allowed for usage class and body
 * type live in the provider. Each pick therefore updates both sides: the choice here and the combo
 * list there, which the two dropdowns filter by. Nothing else reaches the provider until next()
 * saves the whole vehicle.
 */
function VehicleForm({ provider: p }: { provider: InspectionProviderMV }) {
  const navigator = useAppNavigator();
  const loader = useLoader();
  // Kept across renders, so next() validates through the same controller that FormScope was given.
  const form = useMemo(() => new FormController(), []);
  const [texts, setTexts] = useState<Texts>({ registrationNo: '', chassisNo: '', engineNo: '', model: '', engineCapacity: '' });
  // Follows the field's own switch. While false, storedRegNo returns "" whatever text is still in
  // the field.
  const [hasRegNo, setHasRegNo] = useState(true);
  // The initializer runs once, at mount. Category and type start at the entries with listValue "P"
  // and "LV", found by value and not by position; usage class and body type start empty because
  // their offers depend on that pair.
  const [c, setC] = useState<Choices>(() => ({
    maker: null,
    fuelType: null,
    vehicleCategory: p.lVehicleCategory.find((e) => e.listValue === 'P') ?? null,
    vehicleType: p.lVehicleType.find((e) => e.listValue === 'LV') ?? null,
    usageClass: null,
    bodyType: null,
    yearOfMan: null,
    discExpiryDate: null,
  }));
  // Fixed at mount, so the year list and the date picker's last day agree even if the form stays
  // open past midnight.
  const [today] = useState(() => new Date());
  const years = useMemo(() => yearList(today).map((y) => ({ key: y, text: y })), [today]);
  const [info] = useState(() => vehiclePictureOpeners(navigator));
  const chassisRef = useRef<HTMLInputElement>(null);
  // True when the first record of the user box has account type "I", in either case. An empty box
  // or a missing type counts as not individual. The result locks the category chips and makes
  // pickCategory do nothing.
  const individual = useMemo(() => {
    const box = boxStore.box<{ accountType?: string | null }>('user');
    return box.length > 0 && (box.getAt(0)?.accountType ?? '').toUpperCase() === 'I';
  }, []);
  // Called with a field name, it returns that field's change handler. The updater works on the
  // latest state, so two fields changing before the next render do not overwrite each other.
  const setText = (k: keyof Texts) => (v: string) => setTexts((t) => ({ ...t, [k]: v }));
  // Merges the patch into the latest choices: a key left out keeps its value, a key given as null
  // is cleared.
  const choose = (patch: Partial<Choices>) => setC((old) => ({ ...old, ...patch }));
  const commercial = c.vehicleCategory?.listValue === 'C';

  // Usage class and body type are cleared because those picked under the old category may not be
  // allowed under the new one. An individual account keeps the category it has, so the test comes
  // before any change.
  const pickCategory = (entry: ListItem) => {
    if (individual) return;
    choose({ vehicleCategory: entry, usageClass: null, bodyType: null, discExpiryDate: entry.listValue === 'C' ? null : c.discExpiryDate });
    // Uses entry and not c for the category, since c still holds the old choice until the next
    // render. The usage dropdown then offers just the ids this leaves in lUsageClassCombo.
    p.setUsageClassCombo({ categoryId: entry.listId, vTypeId: c.vehicleType?.listId });
  };
  // The counterpart of pickCategory for the vehicle type: same clearing, with the category taken
  // from the current choices. Individual accounts may change this one.
  const pickType = (entry: ListItem) => {
    choose({ vehicleType: entry, usageClass: null, bodyType: null });
    p.setUsageClassCombo({ categoryId: c.vehicleCategory?.listId, vTypeId: entry.listId });
  };
  // Last link of the narrowing: category and type decide the usage classes, and those three
  // together decide the body types. The body type is cleared, as the one held may not belong to
  // the new class.
  const pickUsage = (entry: ListItem) => {
    p.setBodyTypeCombo(c.vehicleCategory?.listId, c.vehicleType?.listId, entry.listId);
    choose({ usageClass: entry, bodyType: null });
  };

  // Fills the form from a registered vehicle, replacing whatever was typed or chosen. Details the
  // record lacks become "" or null, so the user has to supply the required ones before next() goes
  // on.
  const pickVehicle = (v: VehicleList) => {
    // Resolved first because it is needed twice: as the chosen category, and to decide whether the
    // record's disc date is taken over.
    const category = byId(p.lVehicleCategory, v.vehicleCategoryId);
    // Without this, a form set to "no registration number" would save "" despite the number filled
    // in just below.
    setHasRegNo(true);
    // Only an undefined capacity becomes "". The test is not for falsiness, so 0 would show as "0"
    // and 1300 as "1300".
    setTexts({
      registrationNo: v.registrationNo ?? '',
      chassisNo: v.chassisNo ?? '',
      engineNo: v.engineNo ?? '',
      model: v.model ?? '',
      engineCapacity: v.engineCapacity === undefined ? '' : String(v.engineCapacity),
    });
    // Both combo lists are set from the record's own ids, since c still describes the previous
    // vehicle at this point. If they were left alone, the dropdowns would go on offering the
    // entries of the old combination, and the class and body set below could be missing from them.
    p.setUsageClassCombo({ categoryId: v.vehicleCategoryId, vTypeId: v.vehicleTypeId });
    p.setBodyTypeCombo(v.vehicleCategoryId, v.vehicleTypeId, v.usageClassId);
    // Replaces the whole object instead of patching it, so no choice of the previous vehicle
    // survives. The disc date is taken over for category "C" only.
    setC({
      maker: byId(p.lMaker, v.makerId),
      fuelType: byId(p.lFueltype, v.fuelTypeId),
      vehicleCategory: category,
      vehicleType: byId(p.lVehicleType, v.vehicleTypeId),
      yearOfMan: v.yearMade === undefined ? null : String(v.yearMade),
      // A usage class the van lists leave out (such as "AH") stays unchosen.
      usageClass: byId(p.lUsageClass, v.usageClassId),
      bodyType: byId(p.lBodyType, v.bodyTypeId),
      discExpiryDate: category?.listValue === 'C' ? (v.discExpiryDate ?? null) : null,
    });
  };

  // A picked row closes the dialog through navigator.pop(v), and that vehicle becomes the result
  // awaited here. The form is filled only after the dialog has ended.
  const openVehicles = async () => {
    unfocus();
    const picked = await navigator.showDialog<VehicleList>(
      () => (
        <VehicleListDialog>
          <RegisteredVehicles provider={p} onPick={(v) => navigator.pop(v)} />
        </VehicleListDialog>
      ),
      { barrierDismissible: true },
    );
    // Closing the dialog without a pick leaves the form as it was.
    if (picked) pickVehicle(picked);
  };

  // Checks run from cheap to final: field validators, selectors, a clash with an already reserved
  // number, then the save. Each failure returns before the step changes, so the user stays on the
  // page with the input intact.
  const next = () => {
    unfocus();
    // Category and type are chips without a validator of their own, so this chain is where a
    // missing one is caught.
    const selectorsChosen = c.maker && c.fuelType && c.yearOfMan && c.usageClass && c.bodyType && c.vehicleCategory && c.vehicleType;
    // validate() stands first so that it runs, and the fields can show their messages, even when a
    // selector is missing.
    if (!form.validate() || !selectorsChosen) return;
    // Normalised before the lookup, so " ABC 123 " is compared and saved as "ABC123".
    const registrationNo = storedRegNo(texts.registrationNo, hasRegNo);
    // Read at the moment of the press. A hook such as useProvider cannot be called inside an event
    // handler.
    if (readProvider(SummaryProviderMV).isReserved(registrationNo)) {
      appToast.show({ text: `${registrationNo} ${tr('has_registered')}`, backgroundColor: red[300], textColor: white });
      return;
    }
    // The save may throw; then a dialog shows the failure's own message, or a general text for
    // other errors, and the page does not advance. The "!" marks rest on the selectorsChosen test
    // above, which has ruled out null.
    try {
      p.saveVehicleInfo({
        bodyType: c.bodyType!,
        chassisNo: texts.chassisNo.trim(),
        discExpiryDate: c.discExpiryDate,
        engineCapacity: texts.engineCapacity.trim(),
        engineNo: texts.engineNo.trim(),
        fuelType: c.fuelType!,
        maker: c.maker!,
        model: texts.model.trim(),
        registrationNo,
        usageClass: c.usageClass!,
        vehicleCategory: c.vehicleCategory!,
        vehicleType: c.vehicleType!,
        yearOfMan: c.yearOfMan!,
      });
    } catch (error) {
      loader.showOkDialog('Error', isFailure(error) ? error.message : tr('exception'));
      return;
    }
    // Started only once the vehicle is saved, and not awaited, so the next page opens without
    // waiting for it to finish.
    void p.getMvInspectionType();
    void navigator.pushNamed('/mv_inspection_select');
  };

  // The chips rely on list order: last() supplies the private and light chips, first() the
  // commercial and heavy ones. On an empty list both give undefined, and chip() then draws
  // nothing.
  const first = <T,>(list: readonly T[]) => list[0];
  const last = <T,>(list: readonly T[]) => list.at(-1);
  // The selected flag is passed in by the caller and not derived from the entry. That is why
  // private and light show as selected whenever "C" or "HV" is not the choice, even while nothing
  // is chosen.
  const chip = (entry: ListItem | undefined, selected: boolean, onPick: (e: ListItem) => void, locked = false) =>
    entry ? <MyChoiceChip label={entry.listText ?? ''} selected={selected} locked={locked} onSelected={() => onPick(entry)} /> : null;

  return (
    <IonContent>
      <StepAppBar title={tr('vehicle_info')} step="2" of="5" expandedHeight={73} />
      <div style={{ padding: '8px 20px 40px' }}>
        <FormScope controller={form}>
          <div className="acc-stack">
            <VehicleRegFormField
              value={texts.registrationNo}
              onChange={setText('registrationNo')}
              onSearch={() => void openVehicles()}
              onEditingComplete={noAction}
              onInfo={info.regNo}
              validator={validateAlphanumeric}
              onHasRegNoChanged={setHasRegNo}
              nextFocus={() => chassisRef.current?.focus()}
            />
            <FormFieldWithInfo
              labelKey="chassis_no"
              hint="Eg. 600132CTZP78900"
              capitalization="characters"
              inputFormatters={upper}
              textInputAction="next"
              value={texts.chassisNo}
              onChange={setText('chassisNo')}
              validator={validateAlphanumeric}
              inputRef={chassisRef}
              onInfo={info.chassisNo}
              name="chassisNo"
            />
            <FormFieldWithInfo
              labelKey="engine_no"
              hint="Eg. 60013-KGTP790"
              capitalization="characters"
              inputFormatters={upper}
              value={texts.engineNo}
              onChange={setText('engineNo')}
              validator={required}
              onInfo={info.engineNo}
              name="engineNo"
            />
            <VanListDropdown
              labelKey="brand_maker"
              hintKey="select_brand"
              validatorKey="v_vehicle_brand"
              entries={p.lMaker}
              value={c.maker}
              onChange={(e) => choose({ maker: e })}
              onInfo={info.maker}
            />
            <FormFieldWithInfo
              labelKey="model_name"
              hint="Eg. Axia"
              textInputAction="next"
              value={texts.model}
              onChange={setText('model')}
              validator={required}
              onInfo={info.model}
              name="model"
            />
            <FormFieldWithInfo
              labelKey="engine_capacity"
              hint="Eg. 1300"
              keyboardType="number"
              value={texts.engineCapacity}
              onChange={setText('engineCapacity')}
              validator={validateCapacity}
              onInfo={info.engineCapacity}
              name="engineCapacity"
            />
            <VanListDropdown
              labelKey="fueltype"
              hintKey="select_fueltype"
              validatorKey="v_fueltype"
              entries={p.lFueltype}
              value={c.fuelType}
              onChange={(e) => choose({ fuelType: e })}
              onInfo={info.fuel}
            />
            <DropdownWInfo
              labelKey="year_of_man"
              hintKey="select_year"
              validatorKey="v_yom"
              items={years}
              value={c.yearOfMan}
              onChanged={(y) => choose({ yearOfMan: y })}
              onInfo={info.year}
            />
            <div style={{ border: `1px solid ${grey[300]}`, borderRadius: 8, padding: 12, marginTop: 22 }}>
              <div style={{ color: grey[700], fontSize: 14 }}>{tr('vehicle_category')}</div>
              <div style={{ display: 'flex', gap: 8, margin: '6px 0 12px' }}>
                {chip(last(p.lVehicleCategory), !commercial, pickCategory, individual)}
                {chip(first(p.lVehicleCategory), commercial, pickCategory, individual)}
              </div>
              <div style={{ color: grey[700], fontSize: 14 }}>{tr('vehicle_type')}</div>
              <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 6, position: 'relative' }}>
                <div style={{ display: 'flex', gap: 8, flex: 1 }}>
                  {chip(last(p.lVehicleType), c.vehicleType?.listValue !== 'HV', pickType)}
                  {chip(first(p.lVehicleType), c.vehicleType?.listValue === 'HV', pickType)}
                </div>
                <VehicleTypeInfo />
              </div>
            </div>
            <VanListDropdown
              labelKey="usageclass"
              hintKey="select_usageclass"
              validatorKey="v_usageclass"
              entries={p.lUsageClass.filter((u) => p.lUsageClassCombo.includes(u.listId ?? -1))}
              value={c.usageClass}
              onChange={pickUsage}
              onInfo={info.usage}
            />
            <VanListDropdown
              labelKey="bodytype"
              hintKey="select_bodytype"
              validatorKey="v_bodytype"
              noteKey="v_usageclass_h"
              entries={p.lBodyType.filter((b) => p.lBodyTypeCombo.includes(b.listId ?? -1))}
              value={c.bodyType}
              onChange={(e) => choose({ bodyType: e })}
              onInfo={info.body}
            />
            {commercial ? (
              <div style={{ display: 'grid', gap: 4, marginTop: 8 }}>
                <div style={{ display: 'flex', alignItems: 'center', color: grey[700], fontSize: 14 }}>
                  <span style={{ flex: 1 }}>{tr('disc_exp_date')}</span>
                  <InfoButton label={`${tr('disc_exp_date')}: info`} onPress={info.disc} />
                </div>
                <input
                  type="date"
                  aria-label={tr('disc_exp_date')}
                  min={dayText(discExpiryFirstDay)}
                  max={dayText(discExpiryLastDay(today))}
                  value={c.discExpiryDate ? dayText(c.discExpiryDate) : ''}
                  onChange={(e) => {
                    // "2026-06-15" splits into 2026, 6 and 15, and months count from 0, hence m -
                    // 1. Building the date from parts gives local midnight; new Date("2026-06-15")
                    // would be UTC midnight, which is still the 14th in zones west of it.
                    const [y, m, d] = e.target.value.split('-').map(Number);
                    // A cleared input yields "", whose first part converts to 0, so the date
                    // chosen before is kept.
                    if (y) choose({ discExpiryDate: new Date(y, m - 1, d) });
                  }}
                />
              </div>
            ) : null}
          </div>
          <div style={{ marginTop: 24 }}>
            <DefaultButton text="Next" onPressed={next} rounded />
          </div>
        </FormScope>
      </div>
    </IonContent>
  );
}

/** The registered vehicles, following the provider's list as it is replaced. */
function RegisteredVehicles({ provider, onPick }: { provider: InspectionProviderMV; onPick: (vehicle: VehicleList) => void }) {
  // Subscribes inside the dialog, so vehicles that arrive after it has opened still appear.
  useListenable(provider);
  // Takes the current day at each render, unlike the form's fixed one.
  return <VehicleListRows vehicles={provider.lUserVehicle} today={new Date()} onPick={onPick} />;
}
