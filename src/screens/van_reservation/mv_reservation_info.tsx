// Van step 1: the person in charge and the address where the van is to come.
import { useEffect, useMemo, useState } from 'react';
import { IonContent } from '@ionic/react';
import { FormController, FormScope } from '../../components/form_controller';
import { DefaultButton } from '../../components/default_button';
import { StepAppBar } from '../../components/step_app_bar';
import { useBackHandler } from '../../platform/navigator';
import { useAppNavigator } from '../../routes';
import { readProvider, useProvider } from '../../platform/state/hooks';
import { CountDownProvider } from '../../providers/count_down_provider';
import { InspectionProviderMV } from '../../providers/mv_providers/inspection_provider_mv';
import type { ListItem } from '../../models/get/get_list';
import { labelPrimary18 } from '../../theme/text_styles';
import { tr } from '../../utils/localization';
import { useLoader } from '../../utils/loader';
import { fieldSetter, unfocus } from '../signup/form_helpers';
import { ListDropdown, MyFormField } from './components/van_fields';
import { required, validateContact, validatePostcode } from './van_rules';
import '../../components/account_form.css';

/**
 * Collects the contact person and the inspection address, checks them and stores them in
 * InspectionProviderMV for the steps that follow. The typed texts live in one Site object, while
 * the state is held apart because it is a ListItem picked from the provider's list. Settings are
 * requested on mount, and the dropdown entries and the failure text are read from the same
 * provider. The next method validates the fields, then the pair of state and postcode, and after
 * that saves and moves on to the vehicle step.
 */
interface Site {
  name: string;
  icPassportNo: string;
  contactNo: string;
  contactNo2: string;
  addr1: string;
  addr2: string;
  postcode: string;
  city: string;
}

/**
 * Fields start as empty strings instead of undefined, so the inputs have a value from the first
 * render and trim can be called on each of them.
 */
const empty: Site = { name: '', icPassportNo: '', contactNo: '', contactNo2: '', addr1: '', addr2: '', postcode: '', city: '' };
const hint = 'Eg. 0123456789';

export function MVReservationInfo() {
  const navigator = useAppNavigator();
  const loader = useLoader();
  const provider = useProvider(InspectionProviderMV);
  const form = useMemo(() => new FormController(), []);
  const [values, setValues] = useState<Site>(empty);
  // Null means that no state has been picked yet, and next refuses to continue in that case.
  const [state, setState] = useState<ListItem | null>(null);
  // set('city') yields the change handler for that one key, which lets the fields share a single
  // state object.
  const set = fieldSetter(setValues);

  // Runs on mount, and again if the provider object itself changes. The form can be filled in
  // meanwhile, but a state can be picked only from entries that have arrived.
  useEffect(() => {
    void provider.loadSettings();
  }, [provider]);

  // Going back stops the running countdown. If a summary is active, the secondary countdown is
  // then started afresh, just as the summary does when it sends the user here to add a vehicle.
  // Stopping comes first so that the old timer is gone before the new one starts. Returning true
  // lets the back step go ahead, unlike the summary's handler, which returns false and pops by
  // itself.
  useBackHandler(() => {
    const countdown = readProvider(CountDownProvider);
    countdown.disposeTimer();
    if (countdown.isActiveSummary) countdown.startCountdownSecondary();
    return true;
  });

  const next = () => {
    unfocus();
    // validate stands first so that the field errors appear even when the state is missing too.
    // The null test also narrows state to ListItem for the calls below.
    if (!form.validate() || !state) return;
    // A postcode can be well formed and still not belong to the chosen state. The check works on a
    // number, so ' 05000 ' is trimmed to '05000' and passed as 5000, while the text saved further
    // down keeps its leading zero.
    if (!provider.isValidState(state, Number(values.postcode.trim()))) {
      loader.showOkDialog('Area not supported', 'Invalid state or postcode. Please, try again.');
      return;
    }
    // Object.fromEntries loses the key names in its type, hence the cast. It holds because the
    // keys are copied unchanged and each Site field is a string. A new field that is not a string
    // would break the trim call.
    const trimmed = Object.fromEntries(Object.entries(values).map(([k, v]) => [k, v.trim()])) as unknown as Site;
    // Saved before the push, so the details are already in the provider when the vehicle step
    // opens.
    provider.saveReservation({ ...trimmed, state });
    // Not awaited, so the vehicle step opens without waiting for this call to finish.
    void provider.setLoadingStep();
    void navigator.pushNamed('/mv_vehicle_info');
  };

  return (
    <IonContent>
      <StepAppBar title="Reservation Details" step="1" of="5" />
      <div style={{ padding: '8px 20px 40px' }}>
        <FormScope controller={form}>
          <h2 className="acc-heading" style={labelPrimary18}>{`${tr('pic')}/ ${tr('owner')}`}</h2>
          <div className="acc-stack">
            <MyFormField label={tr('name')} value={values.name} onChange={set('name')} validator={required} name="name" />
            <MyFormField label={tr('ic_passport')} value={values.icPassportNo} onChange={set('icPassportNo')} validator={required} name="icPassportNo" />
            <MyFormField
              label={tr('contact_no')}
              hint={hint}
              keyboard="tel"
              value={values.contactNo}
              onChange={set('contactNo')}
              validator={validateContact}
              name="contactNo"
            />
            <MyFormField
              label={`${tr('contact_no')} #2`}
              hint={hint}
              keyboard="tel"
              value={values.contactNo2}
              onChange={set('contactNo2')}
              validator={validateContact}
              name="contactNo2"
            />
          </div>
          <h2 className="acc-heading" style={labelPrimary18}>
            {tr('inspection_location')}
          </h2>
          <div className="acc-stack">
            <MyFormField label={tr('address', ['1'])} value={values.addr1} onChange={set('addr1')} validator={required} name="addr1" />
            <MyFormField label={`${tr('address', ['2'])} (optional)`} value={values.addr2} onChange={set('addr2')} name="addr2" />
            <div className="acc-row" style={{ display: 'grid', gridTemplateColumns: '2fr 3fr', gap: 12 }}>
              <MyFormField
                label={tr('postcode')}
                keyboard="number"
                maxChars={5}
                value={values.postcode}
                onChange={set('postcode')}
                validator={validatePostcode}
                name="postcode"
              />
              <MyFormField label={tr('city')} action="done" value={values.city} onChange={set('city')} validator={required} name="city" />
            </div>
            {provider.settingsFailure ? (
              <p role="alert" style={{ color: '#E53935' }}>
                {provider.settingsFailure.message}
              </p>
            ) : null}
            <ListDropdown
              label={tr('state')}
              hint={tr('select_state')}
              entries={provider.lSubdivision}
              value={state}
              onChange={setState}
              missingText={tr('v_required')}
            />
          </div>
          <div style={{ marginTop: 24 }}>
            <DefaultButton text="Next" onPressed={next} rounded />
          </div>
        </FormScope>
      </div>
    </IonContent>
  );
}
