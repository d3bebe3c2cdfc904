// Password reset: the back-end e-mails the customer how to choose a new password. The app only
// sends the address and reports whether the back-end took it. Its texts are fixed English.
import { useMemo, useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { mailOutline } from 'ionicons/icons';
import { useAppNavigator } from '../../routes';
import { closeDialog, openDialog } from '../../components/dialog_route';
import { LoadingDialog } from '../../components/loading_dialog';
import { OkDialog } from '../../components/myalert_dialog';
import { FormController, FormScope } from '../../components/form_controller';
import { WebService2 } from '../../utils/webservice2';
import { InlineIcon } from '../../components/inline_icon';
import { OutlinedTextField } from '../../components/outlined_text_field';
import { AccountAppBar } from '../signup/account_app_bar';
import { validateResetEmail } from '../signup/field_rules';
import { requestPasswordReset, type ResetClient } from './password_reset';
import '../../components/account_form.css';

/**
 * Both the button and the e-mail field's action key end in reset(), which runs under a loading
 * dialog and then shows one of two result dialogs.
 */
export function ForgotPwdScreen() {
  const navigator = useAppNavigator();
  const form = useMemo(() => new FormController(), []);
  // One client for every request made from this screen.
  const client = useRef<ResetClient | null>(null);
  // The ??= creates the client on the first render and leaves it alone on later ones, so typing in
  // the field, which re-renders the screen, doesn't build another.
  client.current ??= new WebService2();
  const [email, setEmail] = useState('');

  // requestPasswordReset turns a rejected call into an outcome with success false instead of
  // throwing, so the loading dialog is closed after a failed exchange as well.
  const reset = async () => {
    // The returned handle is kept because closing needs this dialog's own route.
    const busy = openDialog(navigator, () => <LoadingDialog message="Processing..." />, {
      barrierDismissible: false,
      popOnBack: false,
    });
    const outcome = await requestPasswordReset(client.current!, email);
    // The loading dialog has to go before a result dialog opens: the failure dialog closes itself
    // with a plain pop(), which relies on being the top route.
    closeDialog(navigator, busy.route);
    if (outcome.success) {
      // OK goes back to /login, taking this screen away along with the dialog. The barrier is not
      // dismissible, so a tap beside the dialog can't leave the customer on the finished form.
      void navigator.showDialog(
        () => (
          <OkDialog
            title="Email Sent"
            message="Check your email for instructions on how to reset your password."
            onPressed={() => navigator.popUntil('/login')}
          />
        ),
        { barrierDismissible: false },
      );
    } else {
      // Here pop() removes just the dialog; the screen stays with the typed address still in its
      // state, ready for another try.
      void navigator.showDialog(
        () => <OkDialog title="Password reset failed" message={outcome.message} buttonText="Back" onPressed={() => navigator.pop()} />,
        { barrierDismissible: true },
      );
    }
  };

  return (
    <>
      <AccountAppBar title="Forgot Password" />
      <IonContent>
        <div style={{ boxSizing: 'border-box', minHeight: '100%', padding: 20, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
          <FormScope controller={form}>
            <OutlinedTextField
              value={email}
              onChange={setEmail}
              label="Email"
              alwaysFloat
              hint="Eg. aisyah@example.com"
              keyboard="email"
              capitalization="none"
              onSubmit={() => void reset()}
              lead={<InlineIcon icon={mailOutline} />}
              validator={validateResetEmail}
              autoFocus
              name="email"
            />
            <div style={{ height: 30 }} />
            {/* The field's message only informs: whatever is typed is sent. */}
            <button type="button" className="acc-button mt-pressable" onClick={() => void reset()}>
              Reset Password
            </button>
          </FormScope>
        </div>
      </IonContent>
    </>
  );
}
