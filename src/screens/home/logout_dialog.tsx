// The logout question, and logging out when the customer confirms.
import type { Box } from '../../platform/boxstore';
import type { Token } from '../../models/token';
import type { AppNavigator } from '../../routes';
import { providers } from '../../platform/state/registry';
import { closeDialog, openDialog } from '../../components/dialog_route';
import { TwoButtonDialog } from '../../components/myalert_dialog';
import { createLoader } from '../../utils/loader';
import { messages } from '../../utils/messages';
import { diag } from '../../utils/diagnostics';
import { fixedText, tr } from '../../utils/localization';
import { grey } from '../../theme/colors';
import { logout } from './logout';

/**
 * Only the right button signs out; the left button or a tap on the barrier just closes the
 * question.
 */
export function confirmLogout(navigator: AppNavigator, tokenBox: Box<Token>): void {
  // The button handlers use `route` although it is assigned by this very statement. That works
  // because they run on a later click, when the assignment is done.
  const { route } = openDialog(
    navigator,
    () => (
      <TwoButtonDialog
        message={tr('logout_alert_msg')}
        messageStyle={{ color: grey[850], fontSize: 14 }}
        leftText={tr('cancel_btn').toUpperCase()}
        rightText={tr('logout').toUpperCase()}
        onLeft={() => closeDialog(navigator, route)}
        onRight={() => {
          // The question closes before signing out starts, so an error dialog does not open on top
          // of it and the stack is replaced without it.
          closeDialog(navigator, route);
          logout({ registry: providers, navigator, clearToken: () => tokenBox.clear() }).catch((error: unknown) => {
            // Still signed in on this device: say so rather than pretend.
            diag('logout: -> ', error);
            createLoader(() => navigator).showOkDialog(fixedText('Error!'), messages.exception);
          });
        }}
      />
    ),
    { barrierDismissible: true },
  );
}
