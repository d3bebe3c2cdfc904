// Booking step 6: who brings the vehicle, a representative (whose e-mail the back-end checks)
// or the owner (whose details come from the booking and the signed-in user).
import { useMemo, useState } from 'react';
import { FormController, FormScope, type TextInputFormatter } from '../../components/form_controller';
import { MyChoiceChip } from '../../components/my_choicechip';
import { OutlinedTextField, type OutlinedTextFieldProps } from '../../components/outlined_text_field';
import { boxStore } from '../../platform/boxstore';
import { readProvider, useProvider } from '../../platform/state/hooks';
import { DocumentProvider } from '../../providers/document_provider';
import { ReservationSlotProvider } from '../../providers/reservation_slot_provider';
import { primaryColor } from '../../theme/colors';
import { tr, type TextKey } from '../../utils/localization';
import { attendeeLimits, attendeeRules, type AttendeeField } from './attendee_rules';
import { StepPage, useStepNav } from './step_frame';

/** Cuts input at `limit` characters. */
const lengthLimit = (limit: number): TextInputFormatter => ({
  // An edit that goes over the limit is dropped whole and the old text stays: with a limit of 5,
  // pasting 6 characters into an empty field leaves it empty.
  formatEditUpdate: (oldValue, newValue) => (newValue.text.length > limit ? oldValue : newValue),
});
const upperCase: TextInputFormatter = { formatEditUpdate: (_old, value) => ({ ...value, text: value.text.toUpperCase() }) };
const digitsOnly: TextInputFormatter = {
  // The pattern also matches empty text, without which the last digit could not be deleted.
  // Pasting "012-345" is refused as a whole, not stripped of its hyphen.
  formatEditUpdate: (oldValue, newValue) => (/^\d*$/.test(newValue.text) ? newValue : oldValue),
};

type Values = Record<AttendeeField, string>;
const empty: Values = { name: '', ic: '', contact: '', email: '' };

function userEmail(): string {
  // The box is checked before it is read. A closed box, an empty one and a first entry without an
  // e-mail all give an empty string, which the field can hold.
  if (!boxStore.isBoxOpen('user')) return '';
  const box = boxStore.box<{ email?: string | null }>('user');
  return (box.isEmpty ? null : box.getAt(0)?.email) ?? '';
}

export function AttendeeInfo() {
  const slots = useProvider(ReservationSlotProvider);
  const step = useStepNav();
  // One controller has to last for the life of the screen, because `next` and `chooseRole`
  // validate the fields registered with it through FormScope.
  const form = useMemo(() => new FormController(), []);
  const [isOwner, setOwner] = useState(false);
  const [values, setValues] = useState<Values>(empty);
  // Works from the latest state, so two fields changed before the next render do not overwrite
  // each other.
  const set = (field: AttendeeField) => (text: string) => setValues((v) => ({ ...v, [field]: text }));

  const chooseRole = (owner: boolean) => {
    // Without this, pressing the representative chip again would wipe what has been typed.
    if (owner === isOwner) return;
    const r = slots.rInspection;
    setOwner(owner);
    // Switching replaces all four values, so typed details are lost on going to the owner and
    // back. Missing owner details become empty strings, and the fields are read-only in that role.
    setValues(owner ? { name: r?.ownerName ?? '', ic: r?.ownerIc ?? '', contact: r?.ownerContact ?? '', email: userEmail() } : empty);
    // Every field shows what is wrong with the new values at once.
    setTimeout(() => form.validate(), 0);
  };

  // The order matters: the local rules run first, so the back-end is not asked about an e-mail
  // that already breaks them, and nothing is saved until each check has passed.
  const next = async () => {
    if (!form.validate()) return;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    // Only a representative's e-mail is typed here, so the owner's path skips the request.
    if (!isOwner) {
      step.loader.showLoading({ message: 'Processing...' });
      const valid = await slots.validateEmail(values.email);
      step.loader.hideLoading();
      if (!valid) {
        step.alert(slots.failure?.message ?? '', tr('v_validationfailed'));
        return;
      }
    }
    // The e-mail is passed on untrimmed, exactly the string that was checked above.
    slots.saveAttendeeInfo({ name: values.name.trim(), ic: values.ic.trim(), contact: values.contact.trim(), isOwner, email: values.email });
    // Requested before the confirmation step opens, after the attendee is saved; its result is not
    // awaited here.
    readProvider(DocumentProvider).getSpecificDocument();
    void step.nav.pushNamed('/confirmation');
  };

  // Plain fields: the attendee's details have nothing to explain.
  const field = (f: AttendeeField, labelKey: TextKey, hint: string, extra: Partial<OutlinedTextFieldProps> = {}) => (
    <OutlinedTextField
      value={values[f]}
      onChange={set(f)}
      label={tr(labelKey)}
      alwaysFloat
      hint={hint}
      validator={attendeeRules[f]}
      readOnly={isOwner}
      action="next"
      name={f}
      {...extra}
      inputFormatters={[...(extra.inputFormatters ?? []), lengthLimit(attendeeLimits[f])]}
    />
  );

  // `field` is called as a plain function, not used as a component. A component declared inside
  // this one would be a new type on each render, and its input would be remounted and lose focus
  // at every keystroke.
  return (
    <StepPage titleKey="attendee_info" step={6} onNext={() => void next()}>
      <div style={{ padding: '16px 20px' }}>
        <h2 style={{ margin: '0 0 12px', fontSize: 18, color: primaryColor }}>{tr('attendee_info')}</h2>
        <div style={{ display: 'flex', gap: 12, marginBottom: 16 }}>
          <MyChoiceChip label={tr('representative')} selected={!isOwner} onSelected={() => chooseRole(false)} horizontalPadding={16} />
          <MyChoiceChip label={tr('vehicle_owner')} selected={isOwner} onSelected={() => chooseRole(true)} horizontalPadding={16} />
        </div>
        <FormScope controller={form}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
            {field('name', 'attendee_name', '')}
            {field('ic', 'attendee_ic', 'Eg. 900101141234', { capitalization: 'characters', inputFormatters: [upperCase] })}
            {field('contact', 'attendee_contact', 'Eg. 0123456789', { keyboard: 'number', capitalization: 'none', inputFormatters: [digitsOnly] })}
            {field('email', 'attendee_email', 'Eg. name@example.com', { keyboard: 'email', capitalization: 'none', keyHint: 'done' })}
          </div>
        </FormScope>
      </div>
    </StepPage>
  );
}
