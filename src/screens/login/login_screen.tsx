// The sign-in screen: e-mail and password, password reset and registration links, and the
// app's version. Its labels are fixed English in every language, like the forms it leads to.
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { IonContent } from '@ionic/react';
import { mailOutline } from 'ionicons/icons';
import { StatusBar, Style } from '@capacitor/status-bar';
import { useAppNavigator, type AppNavigator } from '../../routes';
import { readProvider } from '../../platform/state/hooks';
import { boxStore } from '../../platform/boxstore';
import type { User } from '../../models/user';
import { UserProvider } from '../../providers/user_provider';
import { FormController, FormScope } from '../../components/form_controller';
import { OkDialog } from '../../components/myalert_dialog';
import { createLoader } from '../../utils/loader';
import { tr } from '../../utils/localization';
import { SettingsService } from '../../services/settings_service';
import { customGreyColorDarker, primaryColor } from '../../theme/colors';
import { labelGrey12 } from '../../theme/text_styles';
import { loginThemeClass } from '../../theme/theme';
import { InlineIcon } from '../../components/inline_icon';
import { OutlinedTextField } from '../../components/outlined_text_field';
import { unfocus } from '../signup/form_helpers';
import { validateRequired } from '../signup/field_rules';
import { PasswordInput } from './password_input';
import { TarnwickLogo } from './tarnwick_logo';
import { SignInAttempt, type SignInOutcome } from './sign_in';
import './login_screen.css';

/**
 * Holds the version above the form, so its late arrival re-renders the page without touching what
 * LoginForm keeps in its own state.
 */
export function LoginScreen() {
  const [version, setVersion] = useState<string | null>(null);

  // Runs once per mounting. Neither call is awaited and both swallow their failures, so the form
  // is usable at once: a failed version lookup leaves null, and a platform without a status bar
  // changes nothing.
  useEffect(() => {
    let alive = true;
    // The lookup may finish after the customer has left the screen; alive, cleared by the cleanup
    // below, then keeps the answer from being stored.
    SettingsService.get()
      .appBuildInfo()
      .then((info) => alive && setVersion(info.version))
      .catch(() => undefined);
    // Dark icons on the white page; the web has no status bar to style.
    StatusBar.setStyle({ style: Style.Light }).catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);

  return (
    <IonContent className={loginThemeClass} style={{ '--background': '#ffffff' } as React.CSSProperties}>
      <div className="login-page">
        <Body version={version} />
      </div>
    </IonContent>
  );
}

function Body({ version }: { version: string | null }) {
  return (
    <div className="login-body">
      <div style={{ height: 28 }} />
      <TarnwickLogo size={180} />
      <div style={{ height: 40 }} />
      <LoginForm />
      <div style={{ height: 28 }} />
      {/* Nothing but the word until the platform has told the version. */}
      <div style={{ color: '#9e9e9e', fontSize: 13 }}>Version {version ?? ''}</div>
    </div>
  );
}

/**
 * Gives the e-mail of the first stored user, or an empty text when the box is not open, holds no
 * record, or its record has no e-mail. The open check comes first, so the box is not asked for
 * while closed.
 */
function storedEmail(): string {
  if (!boxStore.isBoxOpen('user')) return '';
  const box = boxStore.box<User>('user');
  return box.isEmpty ? '' : (box.getAt(0)?.email ?? '');
}

export function LoginForm() {
  const navigator = useAppNavigator();
  const form = useMemo(() => new FormController(), []);
  // Read once, when the form is made; the password is never pre-filled.
  const [email, setEmail] = useState(storedEmail);
  const [password, setPassword] = useState('');
  // The attempt carries the busy state and the answer to a second tap, so it must outlive a
  // render. Built anew on each one, it would forget that a sign-in is running; it is replaced just
  // when the navigator changes.
  const attempt = useMemo(() => new SignInAttempt(readProvider(UserProvider), navigator), [navigator]);
  // isBusy lives outside React state. The subscription re-renders the form when the attempt
  // notifies, and since the snapshot is a plain boolean, a notification without a change of value
  // draws nothing new.
  const busy = useSyncExternalStore(
    (listener) => attempt.subscribe(listener),
    () => attempt.isBusy,
  );

  // Shared by the LOGIN button and the password field's action key, so both get the same checks
  // and the same handling of the outcome.
  const onLogin = async () => {
    unfocus();
    // With an empty e-mail or password the validators stop it here, before the attempt turns busy
    // or sends a request.
    if (!form.validate()) return;
    report(await attempt.run(email, password), navigator);
  };

  return (
    <FormScope controller={form} className="login-form">
      <OutlinedTextField
        value={email}
        onChange={setEmail}
        label="Email"
        keyboard="email"
        capitalization="none"
        lead={<InlineIcon icon={mailOutline} />}
        validator={validateRequired}
        name="email"
      />
      <div style={{ height: 36 }} />
      <PasswordInput value={password} onChange={setPassword} lock={{ left: 16, right: 10 }} onSubmit={() => void onLogin()} />
      <div style={{ height: 6 }} />
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <button type="button" className="login-text-button mt-pressable" style={labelGrey12} onClick={() => void navigator.pushNamed('/forgot_pwd')}>
          Forgot Password?
        </button>
      </div>
      <div style={{ height: 25 }} />
      <LoginButton busy={busy} onPress={() => void onLogin()} />
      <div style={{ height: 25 }} />
      <button type="button" className="login-register-line mt-pressable" onClick={() => void navigator.pushNamed('/signup')}>
        <span style={{ color: customGreyColorDarker }}>Don't have an account? </span>
        <span style={{ color: primaryColor, fontWeight: 'bold' }}>Register Now</span>
      </button>
    </FormScope>
  );
}

/**
 * Tells the customer about endings that leave them on this screen: maintenance as a dialog, a
 * failure as a snack bar with the outcome's own text.
 */
function report(outcome: SignInOutcome, navigator: AppNavigator): void {
  switch (outcome.kind) {
    case 'maintenance':
      void navigator.showDialog(
        () => <OkDialog title={tr('server_maintenance')} message={tr('server_maintenance_msg_general')} onPressed={() => navigator.pop()} />,
        { barrierDismissible: true },
      );
      return;
    case 'failed':
      createLoader(() => navigator).showSnackBar(outcome.message);
      return;
    // signedIn and ignored land here. The attempt itself has already opened home in the first
    // case, and in the second an earlier tap is still running and will report its own ending.
    default:
      return;
  }
}

/**
 * The button is not disabled while busy. A further press still reaches onPress, and the attempt
 * answers it with ignored, so nothing is sent twice.
 */
function LoginButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  return (
    <div className="login-button-row">
      <button
        type="submit"
        className={busy ? 'login-button login-button--busy mt-pressable' : 'login-button mt-pressable'}
        aria-busy={busy}
        aria-label="LOGIN"
        onClick={(e) => {
          // As a submit button it would also submit an enclosing form by default, which in a
          // browser can reload the page; a press is meant to act through onPress alone.
          e.preventDefault();
          onPress();
        }}
      >
        {busy ? <RippleSpinner /> : <span className="login-button__caption">LOGIN</span>}
      </button>
    </div>
  );
}

/**
 * Hidden from screen readers because the button already has a fixed label and aria-busy; the two
 * empty spans are left to the stylesheet.
 */
function RippleSpinner() {
  return (
    <span className="login-ripple" aria-hidden="true">
      <span />
      <span />
    </span>
  );
}
