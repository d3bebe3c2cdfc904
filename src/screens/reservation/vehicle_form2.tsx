// Booking step 1's form: the vehicle (typed, or filled from a registered vehicle) and its owner.
// "Next" validates, refuses a number already in the basket, asks for a confirmation, then starts
// the booking in progress and the inspection-type query and opens step 2 without waiting for it.
import { memo, useMemo, useRef, useState, type RefObject } from 'react';
import { IonIcon } from '@ionic/react';
import { warning } from 'ionicons/icons';
import type { ListItem } from '../../models/get/get_list';
import type { VehicleList } from '../../models/get/vehicle_list';
import { commercialCategoryId, lightTypeId, privateCategoryId } from '../../models/reserved_inspection';
import { appToast, type ToastHandle } from '../../platform/toast';
import type { InspectionTypeProvider } from '../../providers/inspection_type_provider';
import type { ListProvider } from '../../providers/list_provider';
import type { SummaryProvider } from '../../providers/summary_provider';
import { OutlinedTextField, type OutlinedTextFieldProps } from '../../components/outlined_text_field';
import { useAppNavigator } from '../../routes';
import { lengthLimit, upperCaseUpTo } from '../../components/vehicle_formatters';
import { DefaultButton } from '../../components/default_button';
import { closeDialog, openDialog } from '../../components/dialog_route';
import { FormController, FormScope } from '../../components/form_controller';
import { FormFieldWithInfo, type FormFieldWithInfoProps } from '../../components/form_field_with_info';
import { InfoButton } from '../../components/info_button';
import { ConfirmDialog, OkDialog } from '../../components/myalert_dialog';
import { appSnackBars, showSnackBar, type SnackBarQueue } from '../../components/snack_bar';
import { useListenable } from '../../components/use_listenable';
import { VehicleListDialog, VehicleListRows } from '../../components/vehicle_list_dialog';
import { VehicleRegFormField } from '../../components/vehicle_reg_form_field';
import { vehiclePictureOpeners } from '../../components/vehicle_info_pictures';
import {
  BodyDropdown,
  CategoryChoice,
  FuelTypeDropdown,
  MakerDropdown,
  SelectionKind,
  StateDropdown,
  UsageDropdown,
  VehicleChoice,
  YearDropDown,
} from '../../components/vehicle_selectors';
import { blue, blueGrey, grey, red, white } from '../../theme/colors';
import { labelGrey14, labelPrimary18 } from '../../theme/text_styles';
import { diag } from '../../utils/diagnostics';
import { tr, type TextKey } from '../../utils/localization';
import { messages } from '../../utils/messages';
import { DiscDatePicker } from './disc_date_picker';
import {
  afterCategoryChoice,
  afterTypeChoice,
  afterUsageChoice,
  basketRegNo,
  discButtonText,
  emptyTexts,
  fieldChecks,
  firstFailingField,
  rowsAfterFill,
  validateRegNo,
  vehicleFill,
  vehicleOfRegNo,
  type OptionalRows,
  type TextFieldName,
  type VehicleTexts,
} from './vehicle_form_rules';

/**
 * The type provider, the basket and the account type come as functions, so they are looked up when
 * needed and not when the form is drawn. The optional members let a test supply its own clock and
 * message queues.
 */
export interface VehicleForm2Props {
  list: ListProvider;
  inspectionTypes: () => InspectionTypeProvider;
  basket: () => SummaryProvider;
  /** The account type of the signed-in customer. */
  accountType: () => string | null | undefined;
  now?: () => Date;
  toast?: ToastHandle;
  snackBars?: SnackBarQueue;
}

/**
 * The year selector keeps its choice in the list, so the form has nothing to do on a change. One
 * shared function also keeps that prop the same on every draw.
 */
const noYearAction = () => {};

/** The text field of the plain rows, drawn again only when its own props change. */
const TextRow = memo(OutlinedTextField);

/**
 * Built once for the module, so the fields receive the same formatter at each draw. The engine
 * number takes 22 characters, the chassis number 40 and the model name 30.
 */
const upper22 = upperCaseUpTo(22);
const upper40 = upperCaseUpTo(40);
const modelLimit = [lengthLimit(30)];

/**
 * Keyed by field name, so the name returned by firstFailingField leads straight to the input to
 * focus.
 */
type FieldRefs = Record<TextFieldName, RefObject<HTMLInputElement | null>>;

/**
 * Builds one ref object per key of emptyTexts on the first draw and returns the same set
 * afterwards. A field added to emptyTexts gets its ref here and its setter below without further
 * code.
 */
function useFieldRefs(): FieldRefs {
  const refs = useRef<FieldRefs | null>(null);
  refs.current ??= Object.fromEntries(Object.keys(emptyTexts).map((k) => [k, { current: null }])) as unknown as FieldRefs;
  return refs.current;
}

/**
 * A named function keeps its identity between draws; an arrow written as the default value would
 * be a new prop for the year selector each time.
 */
const defaultNow = () => new Date();

/**
 * Drawn again only when its own state changes: the selectors follow the lists themselves, so a
 * notification of the lists (a new booking written, a reload) does not redraw the whole form.
 */
export const VehicleForm2 = memo(function VehicleForm2({
  list,
  inspectionTypes,
  basket,
  accountType,
  now = defaultNow,
  toast = appToast,
  snackBars = appSnackBars,
}: VehicleForm2Props) {
  const navigator = useAppNavigator();
  // Made once, so the information buttons keep the same handlers across draws.
  const [info] = useState(() => vehiclePictureOpeners(navigator));
  const form = useMemo(() => new FormController(), []);
  const refs = useFieldRefs();
  const [texts, setTexts] = useState<VehicleTexts>(emptyTexts);
  // Turns false when the customer ticks that the vehicle has no number. The number is then saved
  // and queried as an empty string, and the basket check is skipped.
  const [hasRegNo, setHasRegNo] = useState(true);
  // Makes the text rows read-only and locks the selectors. The chassis number, the owner's contact
  // and the EVP row override it and stay editable.
  const [isLocked, setIsLocked] = useState(false);
  // A registered vehicle whose usage class the list no longer has: its selector asks for one at once.
  const [usageMissing, setUsageMissing] = useState(false);
  const [rows, setRows] = useState<OptionalRows>({ isEvpVisible: false, isDiscExpVisible: false, discExpDate: null });
  // Read by handlers that run before React has drawn the last change.
  const latest = useRef({ texts, hasRegNo, rows });
  // Refreshed on every draw. A handler created in an earlier draw, such as the confirm button of
  // an open dialog, therefore still reads the newest texts and rows.
  latest.current = { texts, hasRegNo, rows };

  // Every form starts empty, as a private light vehicle, with the usages of that pair.
  useState(() => {
    // Done in a state initializer, so it runs before the selectors draw for the first time; in an
    // effect they would first show what the last form left. The category and type are set before
    // the usages are asked for, since getSpecificUsage3 is given only the type. After a commercial
    // heavy vehicle, the new form thus offers the private light usages again.
    list.clearSelection();
    list.categoryId = privateCategoryId;
    list.typeId = lightTypeId;
    list.getSpecificUsage3(lightTypeId);
    return null;
  });

  // One setter per field, made once: a key press redraws only the rows whose props change.
  const [setters] = useState(
    () =>
      Object.fromEntries(Object.keys(emptyTexts).map((k) => [k, (text: string) => setTexts((t) => ({ ...t, [k]: text }))])) as Record<
        TextFieldName,
        (text: string) => void
      >,
  );
  // Returns the setter made above, so an unchanged row gets the same function again and its memo
  // can skip it.
  const set = (field: TextFieldName) => setters[field];

  // The one way a registered vehicle enters the form, whether picked in the dialog or found by its
  // number. The fill is worked out in full first; then the texts and rows go to local state and
  // the selector choices go to the list.
  const fillDetails = (vehicle: VehicleList) => {
    const fill = vehicleFill(vehicle, list, list);
    setIsLocked(fill.isLocked);
    // Undefined means the vehicle's usage class was not found in the list, for example an id of 99
    // where only 41 to 43 exist. The rest is filled all the same.
    setUsageMissing(fill.usage === undefined);
    // The filled texts overwrite the current ones, and a field the fill does not name keeps what
    // was typed. The permit number is emptied only when a usage was found.
    setTexts((t) => ({ ...t, ...fill.texts, ...(fill.usage ? { evp: '' } : {}) }));
    list.setAll(fill.choice);
    setRows((r) => rowsAfterFill(r, fill));
  };

  // Runs both when editing of the number completes and when the field loses focus. It reads the
  // text from latest, as either can come before the last key press is drawn. A number that matches
  // no registered vehicle changes nothing.
  const autoFillRegNo = () => {
    const vehicle = vehicleOfRegNo(list.lUserVehicle, latest.current.texts.regNo);
    if (vehicle) fillDetails(vehicle);
  };

  // The function is created once, so the selectors get a stable handler. Only a usage choice
  // touches the form's own state; the other kinds are already kept in the list. The category is
  // read from the list at the moment of the choice, so it is current.
  const [setSelected] = useState(() => (item: ListItem, kind: SelectionKind) => {
    if (kind !== SelectionKind.usage) return;
    // Any usage chosen by hand answers the message left by a vehicle whose usage was not found.
    setUsageMissing(false);
    setRows((r) => afterUsageChoice(r, item, list.categoryId));
    // The permit number was entered for the former usage, so it does not carry over to the new
    // one.
    setTexts((t) => ({ ...t, evp: '' }));
  });
  const [onCategory] = useState(() => (id: number) => setRows((r) => afterCategoryChoice(r, id)));
  // Passes the rule itself as the updater, so React calls it with the current rows.
  const [onType] = useState(() => () => setRows(afterTypeChoice));

  const openVehicleList = () => {
    // Leaving the field first lets its own lookup run before the dialog opens, so a vehicle picked
    // there is applied last and wins.
    refs.regNo.current?.blur();
    const { route } = openDialog(
      navigator,
      () => (
        <VehicleListDialog>
          <RegisteredVehicles
            list={list}
            now={now}
            onPick={(vehicle) => {
              // Fills first and closes second; both happen in the same tap, so the dialog gives
              // way to a form already filled.
              fillDetails(vehicle);
              closeDialog(navigator, route);
            }}
          />
        </VehicleListDialog>
      ),
      { barrierDismissible: true },
    );
  };

  // Waits for the date dialog, which yields the picked date, or nothing when it is cancelled or
  // dismissed; in that case the earlier date stays.
  const selectDate = async () => {
    if (document.activeElement === refs.evp.current) refs.evp.current?.blur();
    const picked = await navigator.showDialog<Date>(
      () => <DiscDatePicker initial={latest.current.rows.discExpDate} today={now()} onDone={(d) => navigator.pop(d)} onCancel={() => navigator.pop()} />,
      { barrierDismissible: true },
    );
    // Compares times because two Date objects for the same day are different objects. Picking the
    // same day again causes no redraw, and with no earlier date any pick counts as a change.
    if (picked && picked.getTime() !== latest.current.rows.discExpDate?.getTime()) setRows((r) => ({ ...r, discExpDate: picked }));
  };

  // Runs only after the customer has confirmed. The order matters: the booking is created and
  // filled, then the type query starts from the same choices, and only then does step 2 open.
  const saveInspectionNext = () => {
    const { texts: t, hasRegNo: withRegNo, rows: r } = latest.current;
    // Trimmed, but with its inner spaces kept, because the query takes the number as typed. For
    // 'ABC 123' the query gets 'ABC 123', while basketRegNo turns it into 'ABC123' for the
    // booking.
    const regNo = withRegNo ? t.regNo.trim() : '';
    try {
      // Comes before saveVehicleDetails, which writes into the booking in progress. A permit
      // number is passed on only while its row is visible; a text left behind in a hidden row goes
      // out as an empty string.
      list.newInspection();
      list.saveVehicleDetails({
        registrationNo: basketRegNo(regNo),
        chassisNo: t.chassisNo.trim(),
        engineNo: t.engineNo.trim(),
        modelName: t.modelName.trim(),
        engineCapacity: t.engineCapacity.trim(),
        discExpiryDate: r.discExpDate,
        ownerName: t.ownerName.trim(),
        ownerIc: t.ownerIc.trim(),
        ownerContact: t.ownerContact.trim(),
        address1: t.address1.trim(),
        address2: t.address2.trim(),
        city: t.city.trim(),
        postCode: t.postcode.trim(),
        evp: r.isEvpVisible ? t.evp.trim() : '',
      });
    } catch (error) {
      // The customer stays on the form with everything still typed: the return below skips both
      // the query and the move to step 2.
      diag('saveVehicleDetails: -> ', error);
      const { route } = openDialog(navigator, () => <OkDialog title="Error!" message={messages.exception} onPressed={() => closeDialog(navigator, route)} />, {
        barrierDismissible: true,
      });
      return;
    }
    const summary = basket();
    const types = inspectionTypes();
    const category = list.categoryId;
    // Only the chosen category sends its pending count, the other sends 0. The ids go as strings,
    // and a usage or body that is not set becomes an empty string. As nothing awaits the promise,
    // the catch is what keeps a failure from becoming an unhandled rejection.
    void types
      .getInspectionTypeNew(
        category === privateCategoryId ? summary.privatePendingCount : 0,
        category === commercialCategoryId ? summary.commercialPendingCount : 0,
        regNo,
        t.chassisNo.trim(),
        String(category),
        String(list.typeId),
        String(list.currentUsageClass?.listId ?? ''),
        String(list.currentBodyType?.listId ?? ''),
      )
      .catch((error: unknown) => diag('getInspectionTypeNew: -> ', error));
    // A failure here is kept apart from the query above, so it does not stop step 2 from opening.
    try {
      types.fetchInspectionReason();
    } catch (error) {
      // A reason missing from the reference list: the special inspection is offered without reasons.
      diag('fetchInspectionReason: -> ', error);
      // Replaces the whole list, so reasons loaded for an earlier booking are not offered for this
      // one.
      types.lInspectionReason = [];
    }
    // Drops the focus before the route changes, so an on-screen keyboard does not stay up over
    // step 2. The instanceof test covers a page with no focused element and elements that have no
    // blur of this kind.
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    void navigator.pushNamed('/inspection_select');
  };

  // Three gates in order: the fields must validate, the number must not be in the basket, and the
  // customer must confirm. Nothing is written to the list or the basket before the last one
  // passes.
  const next = () => {
    const { texts: t, hasRegNo: withRegNo, rows: r } = latest.current;
    if (!form.validate()) {
      showSnackBar({ text: tr('fill_in_required'), fontSize: 15, backgroundColor: red[400], textColor: white, durationMs: 2500 }, snackBars);
      // Works out the failing text field from the same texts that were just checked. When only a
      // selector failed, there is no text field to name, and the focus stays where it is.
      const field = firstFailingField(t, withRegNo, r.isEvpVisible);
      if (field) refs[field].current?.focus();
      return;
    }
    // Compared in the form the basket stores, without spaces, so 'ABC 123' is caught when 'ABC123'
    // is already there.
    const regNo = basketRegNo(t.regNo);
    // A vehicle without a number skips this test, as there is nothing to compare.
    if (withRegNo && list.regNoList.includes(regNo)) {
      toast.show({ text: `${regNo} ${tr('has_registered')}`, backgroundColor: red[400], textColor: white });
      return;
    }
    const { route } = openDialog(
      navigator,
      () => (
        <ConfirmDialog
          title={tr('confirm_vehicle_detail')}
          showIcons
          content={<ConfirmContent regNo={withRegNo ? regNo : ''} chassisNo={t.chassisNo.trim()} />}
          cancelText={tr('cancel_btn')}
          confirmText={tr('confirm')}
          onCancel={() => closeDialog(navigator, route)}
          onConfirm={() => {
            // The confirmation is closed before saving, so that step 2 or the error alert opens
            // over the form and not over a dialog that is still there.
            closeDialog(navigator, route);
            saveInspectionNext();
          }}
        />
      ),
      { barrierDismissible: true },
    );
  };

  // Hands out the function held in the table, the same one at every draw, so the memoized rows are
  // not redrawn for it. The registration number is excluded by type because its rule also needs to
  // know whether the vehicle has a number.
  const check = (field: Exclude<TextFieldName, 'regNo'>) => fieldChecks[field];
  // Shared wiring for a plain text row. The extra props are spread last, so a row can override a
  // default, as the contact and the permit do with readOnly.
  const textField = (field: Exclude<TextFieldName, 'regNo'>, label: string, extra: Partial<OutlinedTextFieldProps> = {}) => (
    <TextRow
      label={label}
      value={texts[field]}
      onChange={set(field)}
      inputRef={refs[field]}
      validator={check(field)}
      readOnly={isLocked}
      name={field}
      {...extra}
    />
  );

  // The rows with an information button; the chassis number stays open on a locked vehicle.
  const infoField = (
    field: 'chassisNo' | 'engineNo' | 'modelName' | 'engineCapacity',
    labelKey: TextKey,
    hint: string,
    onInfo: () => void,
    extra: Partial<FormFieldWithInfoProps> = {},
  ) => (
    <FormFieldWithInfo
      labelKey={labelKey}
      hint={hint}
      value={texts[field]}
      onChange={set(field)}
      validator={check(field)}
      inputRef={refs[field]}
      readOnly={isLocked}
      onInfo={onInfo}
      name={field}
      {...extra}
    />
  );

  // The EVP and disc rows are left out entirely while hidden, so their fields are not on the page,
  // although their values stay in state. The number's validator reads latest, so a box just ticked
  // counts even if Next is pressed before the redraw.
  return (
    <FormScope controller={form}>
      <div style={{ padding: '8px 16px 24px', display: 'flex', flexDirection: 'column', gap: 14 }}>
        <VehicleRegFormField
          value={texts.regNo}
          onChange={set('regNo')}
          onSearch={openVehicleList}
          onEditingComplete={autoFillRegNo}
          onInfo={info.regNo}
          inputRef={refs.regNo}
          validator={(text) => validateRegNo(text, latest.current.hasRegNo)}
          onHasRegNoChanged={setHasRegNo}
          nextFocus={() => refs.chassisNo.current?.focus()}
          onBlur={autoFillRegNo}
        />
        {infoField('chassisNo', 'chassis_no', 'Eg. 600132CTZP78900', info.chassisNo, {
          capitalization: 'characters',
          inputFormatters: upper40,
          textInputAction: 'next',
          readOnly: false,
        })}
        {infoField('engineNo', 'engine_no', 'Eg. 60013-KGTP790', info.engineNo, { capitalization: 'characters', inputFormatters: upper22 })}
        <MakerDropdown list={list} items={list.lMaker} onSelected={setSelected} onInfo={info.maker} isLocked={isLocked} />
        {infoField('modelName', 'model_name', 'Eg. Axia', info.model, { inputFormatters: modelLimit, textInputAction: 'next' })}
        {infoField('engineCapacity', 'engine_capacity', 'Eg. 1300', info.engineCapacity, { keyboardType: 'number' })}
        <FuelTypeDropdown list={list} items={list.lFueltype} onSelected={setSelected} onInfo={info.fuel} isLocked={isLocked} />
        <YearDropDown list={list} onChanged={noYearAction} onInfo={info.year} isLocked={isLocked} today={now} />
        <div style={{ marginTop: 22, padding: 12, borderRadius: 10, background: isLocked ? blueGrey[50] : blue[50] }}>
          <div style={labelGrey14}>{tr('vehicle_category')}</div>
          <CategoryChoice list={list} isLocked={isLocked} accountType={accountType} onChanged={onCategory} />
          <div style={{ ...labelGrey14, marginTop: 8 }}>{tr('vehicle_type')}</div>
          <VehicleChoice list={list} isLocked={isLocked} onChanged={onType} />
        </div>
        <UsageDropdown list={list} items={list.lUsageClass} onSelected={setSelected} onInfo={info.usage} isLocked={isLocked} showError={usageMissing} />
        <BodyDropdown list={list} items={list.lBodyType} onSelected={setSelected} onInfo={info.body} isLocked={isLocked} />
        {rows.isEvpVisible &&
          textField('evp', 'EVP', {
            hint: '(E-hailing Vehicle Permit)',
            alwaysFloat: true,
            capitalization: 'characters',
            maxChars: 50,
            action: 'done',
            readOnly: false,
          })}
        {rows.isDiscExpVisible && <DiscRow date={rows.discExpDate} isLocked={isLocked} onPick={() => void selectDate()} onInfo={info.disc} />}
        <div style={{ height: 1, background: grey[300], margin: '10px 0' }} />
        <h2 style={{ ...labelPrimary18, margin: 0 }}>{tr('owner_basic_info')}</h2>
        {textField('ownerName', tr('owner_name'), { maxChars: 50 })}
        {textField('ownerIc', tr('owner_ic'), { hint: 'Eg. 900101145678', alwaysFloat: true, maxChars: 20, capitalization: 'characters' })}
        {textField('ownerContact', tr('owner_contact'), { hint: 'Eg. 0123456789', alwaysFloat: true, maxChars: 20, keyboard: 'tel', readOnly: false })}
        <h2 style={{ ...labelPrimary18, margin: '10px 0 0' }}>{tr('owner_address')}</h2>
        {textField('address1', tr('address', ['1']), { maxChars: 40 })}
        {textField('address2', `${tr('address', ['2'])} (optional)`, { maxChars: 40 })}
        {textField('city', tr('city'), { maxChars: 50 })}
        <div style={{ display: 'flex', gap: 10, alignItems: 'flex-start' }}>
          <div style={{ flex: 2, minWidth: 0 }}>{textField('postcode', tr('postcode'), { maxChars: 5, keyboard: 'number', action: 'done' })}</div>
          <div style={{ flex: 3, minWidth: 0, marginTop: -22 }}>
            <StateDropdown list={list} onSelected={setSelected} isLocked={isLocked} />
          </div>
        </div>
        <div style={{ height: 10 }} />
        <DefaultButton text="Next" rounded onPressed={next} />
      </div>
    </FormScope>
  );
});

/**
 * The date is shown on a button, not in a text field, so it can be set only through the picker. On
 * a locked vehicle the button is disabled, while the information button beside the label keeps
 * working.
 */
function DiscRow({ date, isLocked, onPick, onInfo }: { date: Date | null; isLocked: boolean; onPick: () => void; onInfo: () => void }) {
  return (
    <div style={{ marginTop: 8 }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ ...labelGrey14, flex: 1 }}>{tr('disc_exp_date')}</span>
        <InfoButton label={`${tr('disc_exp_date')}: info`} onPress={onInfo} />
      </div>
      <button
        type="button"
        className="mt-pressable"
        disabled={isLocked}
        onClick={onPick}
        aria-label={tr('disc_exp_date')}
        style={{
          width: '100%',
          minHeight: 48,
          textAlign: 'left',
          padding: '12px 18px',
          borderRadius: 10,
          border: `1px solid ${grey[350]}`,
          background: isLocked ? blueGrey[50] : white,
          color: date ? grey[900] : grey[500],
          font: 'inherit',
          fontSize: 15.5,
        }}
      >
        {date ? discButtonText(date) : tr('disc_exp_h')}
      </button>
    </div>
  );
}

/**
 * Shows the number as it will be stored, without spaces, and blank for a vehicle that has none.
 * The height limit makes a long text scroll inside the dialog. The pre white space keeps the two
 * blanks between the icon and the reminder word.
 */
function ConfirmContent({ regNo, chassisNo }: { regNo: string; chassisNo: string }) {
  return (
    <div style={{ maxHeight: '50vh', overflowY: 'auto' }}>
      <div style={{ background: blue[50], borderRadius: 8, padding: 12 }}>
        <div style={labelGrey14}>{tr('vehicle_reg_no_full')}</div>
        <div style={{ fontWeight: 'bold', fontSize: 16, marginBottom: 8 }} data-testid="confirm-reg-no">
          {regNo}
        </div>
        <div style={labelGrey14}>{tr('chassis_no')}</div>
        <div style={{ fontWeight: 'bold', fontSize: 16 }}>{chassisNo}</div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: 12, whiteSpace: 'pre' }}>
        <IonIcon icon={warning} aria-hidden="true" style={{ color: '#fbc02d', fontSize: 22 }} />
        {'  '}
        <span style={{ color: red[600], textDecoration: 'underline', fontWeight: 600 }}>{tr('reminder').toUpperCase()}</span>
      </div>
      <p style={{ textAlign: 'justify', margin: '8px 0 0' }}>{tr('vehicle_detail_popup')}</p>
    </div>
  );
}

/** The registered vehicles, following the list as it is replaced. */
function RegisteredVehicles({ list, now, onPick }: { list: ListProvider; now: () => Date; onPick: (vehicle: VehicleList) => void }) {
  // The form does not redraw when the list notifies, so the open dialog has to listen for itself.
  // Without this, vehicles arriving while it is open would not appear. A list not loaded yet is
  // drawn as an empty one.
  useListenable(list);
  return <VehicleListRows vehicles={list.lUserVehicle ?? []} today={now()} onPick={onPick} />;
}
