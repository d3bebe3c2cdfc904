// The profile editor, with the fields the back-end needs for e-invoicing. It reloads the
// profile when it opens and offers the form only once that load has succeeded for the
// customer signed in now, so an update never sends an old or half-empty profile.
import { useEffect, useMemo, useState } from 'react';
import { IonContent } from '@ionic/react';
import { useAppNavigator } from '../../../routes';
import { tokenBox } from '../../../services/session';
import { useProvider } from '../../../platform/state/hooks';
import { boxStore } from '../../../platform/boxstore';
import type { User } from '../../../models/user';
import type { UserInfo } from '../../../models/get/user_info';
import { ProfileProvider } from '../../../providers/profile_provider';
import { FormController, FormScope } from '../../../components/form_controller';
import { DefaultButton } from '../../../components/default_button';
import { IdTypeDropdown } from '../../../components/id_type_selector';
import { EStateDropdown } from '../../../components/state_selector';
import { EIdType, idTypeText } from '../../../models/id_type';
import { useLoader } from '../../../utils/loader';
import { UtilHelper } from '../../../utils/util_helper';
import { currentLanguage, fixedText, tr } from '../../../utils/localization';
import { messages } from '../../../utils/messages';
import { labelPrimary18 } from '../../../theme/text_styles';
import { AccountAppBar } from '../../signup/account_app_bar';
import { OutlinedTextField } from '../../../components/outlined_text_field';
import { fieldSetter, unfocusOutsideField } from '../../signup/form_helpers';
import { CenteredMessage, CenteredSpinner } from './profile_screen';
import { emptyProfileForm, formFromProfile, isIndividual, profileFieldRules, updateFromForm, type ProfileForm } from './profile_form';
import '../../../components/account_form.css';

/**
 * Falls back to 'I' when the user box is not open, holds no record, or its first record has no
 * account type. The caller therefore gets a usable type in every one of these cases and needs no
 * null check.
 */
function storedAccountType(): string {
  if (!boxStore.isBoxOpen('user')) return 'I';
  const box = boxStore.box<User>('user');
  return (box.isEmpty ? null : box.getAt(0)?.accountType) ?? 'I';
}

/**
 * Runs in steps: a timer starts the load, the provider reports its progress, an effect copies the
 * loaded profile into the form values, and only then is the form shown. The account type stays
 * fixed for the life of the editor, so the set of fields can't change under the customer's hands.
 */
export function ProfileUpdateScreen() {
  const profile = useProvider(ProfileProvider);
  // Read once, when the editor opens, from the stored user rather than the loaded profile.
  const [accountType] = useState(storedAccountType);
  // Held here and not in the form, because the form is unmounted whenever a load puts the spinner
  // in its place. The values outlive that swap.
  const [values, setValues] = useState<ProfileForm>(emptyProfileForm);
  // Until this turns true, whatever profile the provider still holds from before is ignored, and
  // the spinner shows.
  const [loadStarted, setLoadStarted] = useState(false);
  // The profile object the form was last filled from, compared by identity. A reload that yields a
  // new object refills the form, while a plain re-render with the same object leaves the
  // customer's typing alone.
  const [filledFrom, setFilledFrom] = useState<UserInfo | null>(null);

  // The profile is loaded afresh every time the editor opens, after its first frame.
  useEffect(() => {
    // The zero delay moves the load out of the effect itself.
    const timer = setTimeout(() => {
      void profile.getUserInfo();
      setLoadStarted(true);
    }, 0);
    // Closing the editor before the timer fires cancels it, so no load starts and no state is set
    // for a screen that is gone.
    return () => clearTimeout(timer);
  }, [profile]);

  // Fill the form from each profile loaded since the editor opened, and from nothing else.
  const info = loadStarted ? profile.currentUserInfo : null;
  // Setting filledFrom runs this effect again, since it is a dependency. On that second run info
  // equals filledFrom and nothing happens. Without the comparison the effect would keep refilling
  // the form and overwrite each keystroke.
  useEffect(() => {
    if (info && info !== filledFrom) {
      setValues((previous) => formFromProfile(info, accountType, previous));
      setFilledFrom(info);
    }
  }, [info, filledFrom, accountType]);

  // The order of these cases matters. Loading comes first, so an old failure isn't shown during a
  // new load. Next comes a profile that may not be updated, with the general message if no failure
  // is recorded. The third case covers the render in which the profile has arrived but the effect
  // has not yet copied it; without it the form would appear for a moment with its old or empty
  // values.
  let body: React.ReactNode;
  if (!loadStarted || profile.isLoading) body = <CenteredSpinner />;
  else if (!profile.canUpdate) body = <CenteredMessage message={profile.failure?.message ?? messages.exception} />;
  else if (filledFrom !== info) body = <CenteredSpinner />;
  else body = <ProfileUpdateForm accountType={accountType} values={values} setValues={setValues} />;

  return (
    <>
      <AccountAppBar title={tr('update_profile')} look="white" elevation={1} centerTitle />
      <IonContent>{body}</IonContent>
    </>
  );
}

/**
 * The values and their setter belong to the screen; the form only displays and changes them.
 */
interface FormProps {
  accountType: string;
  values: ProfileForm;
  setValues: React.Dispatch<React.SetStateAction<ProfileForm>>;
}

/**
 * One form serves both kinds of account. For an individual the tax number is optional by its label
 * and the SST field is left out; for a company the tax number is marked with an asterisk and the
 * SST field appears. The limits and validators come from the same rules object, so a change to a
 * field's rule belongs in profileFieldRules and not in the markup.
 */
function ProfileUpdateForm({ accountType, values, setValues }: FormProps) {
  const profile = useProvider(ProfileProvider);
  const navigator = useAppNavigator();
  const Loader = useLoader();
  // Created once for the life of the form. The controller that update() asks to validate must be
  // the one FormScope was given, and a new one on each render would break that link.
  const form = useMemo(() => new FormController(), []);
  const individual = isIndividual(accountType);
  // Worked out again on each render, because choosing another ID type can change the limits and
  // checks of the fields.
  const rules = profileFieldRules(accountType, values.idType);
  // Makes one change handler per field, as in set('city'), so each input updates its own value and
  // leaves the rest of the form as it was.
  const set = fieldSetter(setValues);

  // Validates first, so an incomplete form gives only a snack bar and sends nothing. After that
  // the outcome is one of three: the session has ended and nothing more is done, the update was
  // refused, or it was accepted and the editor closes.
  const update = async () => {
    if (!form.validate()) {
      Loader.showSnackBar(tr('fill_in_required'));
      return;
    }
    // The loading overlay goes up before the request and comes down as soon as it is answered,
    // ahead of the dialog or toast that reports the result.
    Loader.showLoading({ message: fixedText('Updating...') });
    const accepted = await profile.updateProfile(updateFromForm(values, currentLanguage()));
    Loader.hideLoading();
    // The back-end may have ended the session meanwhile, taking the editor with it.
    if (tokenBox().isEmpty) return;
    // A refusal leaves the editor open with everything the customer typed, ready for another try.
    // The dialog text comes from failureU, which is separate from the failure of loading, and is
    // empty if none was recorded.
    if (!accepted) {
      Loader.showOkDialog(tr('update_failed'), profile.failureU?.message ?? '');
      return;
    }
    // Not awaited, so the editor closes at once while the provider fetches the stored profile. The
    // profile screen reads the same provider and shows the new values when they arrive.
    void profile.getUserInfo();
    navigator.pop();
    Loader.showToast(tr('profile_updated'));
  };

  // Empty until an ID type is chosen. It then serves as the hint of the ID field as well as its
  // label.
  const typeText = values.idType ? idTypeText(values.idType) : '';
  // A chosen type names the field itself. Without one, an individual sees "MyKad IC/ MyTentera IC/
  // Passport No.*" and a company sees the text for BRN. The asterisk is added in each case.
  const idLabel = `${values.idType ? typeText : individual ? fixedText('MyKad IC/ MyTentera IC/ Passport No.') : idTypeText(EIdType.BRN)}*`;

  return (
    <div style={{ padding: '8px 20px 32px' }} onClick={unfocusOutsideField}>
      <FormScope controller={form}>
        <h2 className="acc-heading" style={labelPrimary18}>
          {tr(individual ? 'user_info' : 'company_info')}
        </h2>
        <div className="acc-stack">
          <OutlinedTextField
            label={individual ? `${tr('name')}*` : tr('company_name')}
            value={values.name}
            onChange={set('name')}
            maxChars={rules.name.limit}
            validator={rules.name.rule}
            name="name"
          />
          <IdTypeDropdown accountType={accountType} value={values.idType} onChange={set('idType')} />
          <OutlinedTextField
            label={idLabel}
            hint={typeText || undefined}
            alwaysFloat={values.idType !== null}
            value={values.idValue}
            onChange={set('idValue')}
            maxChars={rules.idValue.limit}
            validator={rules.idValue.rule}
            note={individual ? undefined : tr('check_brn_mytax')}
            onInfo={individual ? undefined : () => void UtilHelper.showImage(navigator, 'assets/images/brn_format.png')}
            infoLabel={`${idLabel}: example`}
            name="idValue"
          />
          <OutlinedTextField
            label={individual ? tr('tin') : `${tr('tin')}*`}
            value={values.tin}
            onChange={set('tin')}
            maxChars={rules.tin.limit}
            capitalization="characters"
            validator={rules.tin.rule}
            note={tr(individual ? 'check_tin_mytax' : 'check_tin_mytax_only')}
            onInfo={() => void UtilHelper.showImage(navigator, 'assets/images/TIN_example.png')}
            infoLabel={`${tr('tin')}: example`}
            name="tin"
          />
          {!individual && (
            <OutlinedTextField
              label={`${tr('sst_no')}*`}
              value={values.sst}
              onChange={set('sst')}
              maxChars={rules.sst.limit}
              capitalization="characters"
              validator={rules.sst.rule}
              note={tr('not_sst_registered')}
              name="sst"
            />
          )}
          <OutlinedTextField
            label={`${tr('contact_no')}*`}
            prefix="+60"
            value={values.contact}
            onChange={set('contact')}
            maxChars={rules.contact.limit}
            digits
            keyboard="number"
            validator={rules.contact.rule}
            name="contact"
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
            maxChars={rules.address1.limit}
            validator={rules.address1.rule}
            name="address1"
          />
          <OutlinedTextField
            label={tr('address', ['2'])}
            value={values.address2}
            onChange={set('address2')}
            maxChars={rules.address2.limit}
            validator={rules.address2.rule}
            name="address2"
          />
          <div className="acc-row">
            <OutlinedTextField
              label={`${tr('postcode')}*`}
              value={values.postcode}
              onChange={set('postcode')}
              maxChars={rules.postcode.limit}
              digits
              keyboard="number"
              validator={rules.postcode.rule}
              name="postcode"
            />
            <OutlinedTextField
              label={`${tr('city')}*`}
              value={values.city}
              onChange={set('city')}
              maxChars={rules.city.limit}
              validator={rules.city.rule}
              name="city"
            />
          </div>
          <EStateDropdown value={values.stateCode} onChange={set('stateCode')} />
        </div>
        <DefaultButton text={fixedText('Update')} rounded fontSize={20} verticalPadding={16} verticalMargin={22} onPressed={() => void update()} />
      </FormScope>
    </div>
  );
}
