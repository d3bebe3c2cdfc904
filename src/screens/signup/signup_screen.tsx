// Registration of an individual account. Company accounts are registered on the web site.
// The form's own labels are fixed English; the shared field texts come from the tables.
import { settings } from '../../constants/settings';
import { useMemo, useState } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { checkmarkCircle, removeCircleOutline } from 'ionicons/icons';
import { FormController, FormScope } from '../../components/form_controller';
import { IdTypeDropdown } from '../../components/id_type_selector';
import { EStateDropdown } from '../../components/state_selector';
import { WebService2 } from '../../utils/webservice2';
import { useLoader } from '../../utils/loader';
import { useAppNavigator } from '../../routes';
import { UtilHelper } from '../../utils/util_helper';
import { currentLanguage, tr } from '../../utils/localization';
import { idTypeText } from '../../models/id_type';
import { green, grey } from '../../theme/colors';
import { labelGrey14, labelPrimary18 } from '../../theme/text_styles';
import { passwordRules } from '../../utils/password_helpers';
import { PasswordInput } from '../login/password_input';
import { AccountAppBar } from './account_app_bar';
import { OutlinedTextField } from '../../components/outlined_text_field';
import {
  validateAddress1,
  validateAddress2,
  validateCity,
  validateIdValue,
  validateName,
  validatePhone,
  validatePostcode,
  validateRegistrationEmail,
  validateTin,
} from './field_rules';
import { registerAccount, type RegistrationForm } from './registration';
import { fieldSetter, unfocusOutsideField } from './form_helpers';
import '../../components/account_form.css';

/**
 * The two choices start as null, meaning nothing is chosen yet, while typed texts start as ''. The
 * difference matters: the number field floats its label once idType is not null, and
 * registrationOf turns a null choice into '' only when sending.
 */
const emptyForm: RegistrationForm = {
  email: '',
  name: '',
  idType: null,
  idValue: '',
  tin: '',
  phone: '',
  address1: '',
  address2: '',
  postcode: '',
  city: '',
  stateCode: null,
  password: '',
};

/**
 * Every input is controlled by one values object, so what is on screen is what gets sent.
 * Validation runs separately: the fields sit inside a FormScope, and Register asks that scope's
 * controller before anything goes to the back-end. A failed registration leaves the page and its
 * typed values in place for another try; only a success pops the page.
 */
export function SignUpScreen() {
  const navigator = useAppNavigator();
  const Loader = useLoader();
  // Created once and kept for the life of the screen. FormScope and register must share the same
  // controller, or validate() would not speak for the fields drawn below.
  const form = useMemo(() => new FormController(), []);
  const [values, setValues] = useState<RegistrationForm>(emptyForm);
  // set('name') gives the change handler for that one field, so a new field needs a key in
  // RegistrationForm and a matching set call.
  const set = fieldSetter(setValues);

  // Validates, sends, then reports. The values sent are those of the render whose button was
  // pressed.
  const register = async () => {
    // Stops before the busy dialog and before any request. The snack bar gives the general hint,
    // while the fields carry their own messages.
    if (!form.validate()) {
      Loader.showSnackBar(tr('fill_in_required'));
      return;
    }
    Loader.showLoading();
    // A refusal or a failed call comes back as an outcome, not as a rejection, so hideLoading
    // below is reached in those cases without a finally. The current language is passed along
    // because the refusal text is written in it.
    const outcome = await registerAccount(new WebService2(), values, currentLanguage());
    // Must come before the pop or the result dialog, so that the busy dialog is not left covering
    // either of them.
    Loader.hideLoading();
    if (outcome.success) {
      // The page goes first, so the toast is read over the page the customer returns to.
      navigator.pop();
      Loader.showToast('Registration successful! Activate your account through link sent to your email.');
    } else {
      // The message can be empty: a reply with isSuccess false and no text gives '', and the title
      // alone tells the customer. A reply without a yes or no gives the general exception text.
      Loader.showOkDialog(tr('register_failed'), outcome.message);
    }
  };

  // Names all three kinds of number until a type is chosen, then just that one: choosing the
  // passport type gives "Passport No.*". Only the label depends on the type; idValue is a separate
  // key, so a number already typed survives the change.
  const idLabel = `${values.idType ? idTypeText(values.idType) : 'MyKad IC/ MyTentera IC/ Passport No.'}*`;

  // The validators are built on each render where they depend on a choice: validateIdValue
  // receives the current idType, so the same number may pass under one type and fail under
  // another. The +60 before the phone is a prefix beside the field and not part of values.phone;
  // registrationOf makes the full number through internationalPhone. A star in a label marks a
  // required field. The rule list below the password gets the live text, so its marks follow the
  // typing.
  return (
    <>
      <AccountAppBar title="Register New Account" look="white" elevation={1} centerTitle />
      <IonContent>
        <div style={{ padding: '16px 20px 40px' }} onClick={unfocusOutsideField}>
          <FormScope controller={form}>
            <AccountTypeCard />
            <h2 className="acc-heading" style={labelPrimary18}>
              {tr('user_info')}
            </h2>
            <div className="acc-stack">
              <OutlinedTextField label={`${tr('name')}*`} value={values.name} onChange={set('name')} maxChars={300} validator={validateName} name="name" />
              <IdTypeDropdown accountType="I" value={values.idType} onChange={set('idType')} />
              <OutlinedTextField
                label={idLabel}
                alwaysFloat={values.idType !== null}
                value={values.idValue}
                onChange={set('idValue')}
                maxChars={12}
                validator={(t) => validateIdValue(t, values.idType)}
                name="idValue"
              />
              <OutlinedTextField
                label={tr('tin')}
                value={values.tin}
                onChange={set('tin')}
                maxChars={14}
                capitalization="characters"
                note={tr('check_tin_mytax')}
                onInfo={() => void UtilHelper.showImage(navigator, 'assets/images/TIN_example.png')}
                infoLabel={`${tr('tin')}: example`}
                validator={(t) => validateTin(t, false)}
                name="tin"
              />
              <OutlinedTextField
                label={`${tr('contact_no')}*`}
                prefix="+60"
                value={values.phone}
                onChange={set('phone')}
                maxChars={17}
                digits
                keyboard="number"
                validator={validatePhone}
                name="phone"
              />
            </div>
            <h2 className="acc-heading" style={labelPrimary18}>
              {tr('user_addr_info')}
            </h2>
            <div className="acc-stack">
              <OutlinedTextField
                label={`${tr('address', ['1'])}*`}
                value={values.address1}
                onChange={set('address1')}
                maxChars={150}
                validator={validateAddress1}
                name="address1"
              />
              <OutlinedTextField
                label={tr('address', ['2'])}
                value={values.address2}
                onChange={set('address2')}
                maxChars={150}
                validator={validateAddress2}
                name="address2"
              />
              <div className="acc-row">
                <OutlinedTextField
                  label={`${tr('postcode')}*`}
                  value={values.postcode}
                  onChange={set('postcode')}
                  maxChars={5}
                  digits
                  keyboard="number"
                  validator={validatePostcode}
                  name="postcode"
                />
                <OutlinedTextField label={`${tr('city')}*`} value={values.city} onChange={set('city')} maxChars={50} validator={validateCity} name="city" />
              </div>
              <EStateDropdown value={values.stateCode} onChange={set('stateCode')} />
            </div>
            <h2 className="acc-heading" style={labelPrimary18}>
              Account Login Information
            </h2>
            <div className="acc-stack">
              <OutlinedTextField
                label="Email*"
                alwaysFloat
                hint="Eg. aisyah@example.com"
                value={values.email}
                onChange={set('email')}
                keyboard="email"
                capitalization="none"
                validator={validateRegistrationEmail}
                name="email"
              />
              <PasswordInput value={values.password} onChange={set('password')} isNew />
            </div>
            <PasswordRuleList password={values.password} />
            <div style={{ height: 24 }} />
            <button type="button" className="acc-button mt-pressable" onClick={() => void register()}>
              Register
            </button>
          </FormScope>
        </div>
      </IonContent>
    </>
  );
}

/**
 * Has no state and no handlers: tapping either half changes nothing. It agrees with the fixed
 * accountType "I" given to the identity dropdown, so the two belong together if company
 * registration is ever offered here.
 */
function AccountTypeCard() {
  // Shared by both halves, which add their own colours after the spread. The as const keeps
  // 'center' and 'bold' as literal types; widened to string, textAlign would not fit the style
  // type.
  const part = { flex: 1, padding: '10px 0', textAlign: 'center', fontWeight: 'bold', fontSize: 15 } as const;
  // The role and label on the two halves make assistive technology announce one picture instead of
  // two choices. The web address is read from the settings at render and is underlined text, not a
  // link.
  return (
    <div style={{ background: grey[100], borderRadius: 10, padding: 14 }}>
      <div style={labelGrey14}>Account Type</div>
      {/* A picture of the choice: registration in the app is for individuals only. */}
      <div
        role="img"
        style={{ display: 'flex', margin: '10px 0', borderRadius: 8, overflow: 'hidden', border: `1px solid ${grey[500]}` }}
        aria-label="Account type: Individual"
      >
        <div style={{ ...part, background: grey[600], color: '#ffffff' }}>Individual</div>
        <div style={{ ...part, color: grey[600] }}>Company</div>
      </div>
      <div style={{ color: grey[600], fontSize: 12.5, lineHeight: 1.4 }}>
        <b>Company </b>
        account is required to reserve inspections for Commercial vehicles. To register for a <b>Company </b>
        account, please visit our website at <span style={{ textDecoration: 'underline' }}>{settings().companyWebsite}</span>
      </div>
    </div>
  );
}

/**
 * Only informs. The marks are worked out anew from the password on each render, and nothing here
 * stops a registration; that decision belongs to form.validate(). The rule text doubles as the
 * React key, so two rules must not share the same wording.
 */
function PasswordRuleList({ password }: { password: string }) {
  return (
    <ul style={{ listStyle: 'none', padding: '10px 4px 0', margin: 0 }} aria-label="Password rules">
      {passwordRules.map((rule) => {
        // One result drives the icon, its colour and its label, so they cannot disagree. The label
        // carries the answer for those who cannot see the icon, and the browser tests read it. For
        // "Ab1" the first rule is not met and the other three are.
        const met = rule.met(password);
        return (
          <li key={rule.text} style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '3px 0', color: grey[600], fontSize: 14 }}>
            <IonIcon
              icon={met ? checkmarkCircle : removeCircleOutline}
              style={{ fontSize: 20, color: met ? green[500] : grey[500] }}
              aria-label={met ? 'met' : 'not met'}
            />
            <span>{rule.text}</span>
          </li>
        );
      })}
    </ul>
  );
}
