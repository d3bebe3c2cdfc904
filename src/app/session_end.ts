// A session the back-end no longer knows (it was reset, or the token was revoked) ends as a
// logout does, and the sign-in screen says why. However many calls were refused together,
// the session ends once.
import { logout, type LogoutDeps } from '../screens/home/logout';
import { setTokenRefusedListener } from '../utils/webservice2/frame';
import { diag } from '../utils/diagnostics';
import { createLoader } from '../utils/loader';
import { fixedText, tr } from '../utils/localization';
import { messages } from '../utils/messages';

export interface SessionEndDeps extends LogoutDeps {
  /** Shows the session-expired notice over the sign-in screen. */
  notify: () => void;
  /** Shows that the session could not be ended on this device. */
  failed: (error: unknown) => void;
}

/** The action a refused token sets off; calls while one is running join it. */
export function sessionEnder(deps: SessionEndDeps): () => Promise<void> {
  let ending: Promise<void> | null = null;
  return () => {
    ending ??= logout(deps)
      .then(deps.notify, (error: unknown) => {
        diag('ending the session: -> ', error);
        deps.failed(error);
      })
      .finally(() => {
        ending = null;
      });
    return ending;
  };
}

/** Makes every back-end client end the session when its stored token is refused. */
export function installSessionEnd(deps: SessionEndDeps): () => void {
  const end = sessionEnder(deps);
  setTokenRefusedListener(() => void end());
  return () => setTokenRefusedListener(null);
}

/** A one-button notice on `deps`' navigator. */
function notice(deps: LogoutDeps, title: () => string, message: () => string): () => void {
  return () => void createLoader(() => deps.navigator).showOkDialog(title(), message());
}

/** The app's wiring: the shared state objects, the root navigator and the stored token. */
export function installAppSessionEnd(deps: LogoutDeps): () => void {
  return installSessionEnd({
    ...deps,
    notify: notice(
      deps,
      () => tr('session_expired'),
      () => tr('session_expired_msg'),
    ),
    // Still signed in on this device: say so rather than pretend, as a failed logout does.
    failed: notice(
      deps,
      () => fixedText('Error!'),
      () => messages.exception,
    ),
  });
}
