// The logout question, and logging out when the customer confirms.
import type { Box } from '../../platform/boxstore';
import type { Token } from '../../models/token';
import { rootNavigator } from '../../platform/navigator';
import { providers } from '../../platform/state/registry';
import { closeDialog, openDialog } from '../../components/dialog_route';
import { TwoButtonDialog } from '../../components/myalert_dialog';
import { Loader } from '../../utils/loader';
import { messages } from '../../utils/messages';
import { diag } from '../../utils/diagnostics';
import { tr } from '../../utils/localization';
import { grey } from '../../theme/colors';
import { logout } from './logout';

export function confirmLogout(tokenBox: Box<Token>): void {
  const { route } = openDialog(
    rootNavigator,
    () => (
      <TwoButtonDialog
        message={tr('logout_alert_msg')}
        messageStyle={{ color: grey[850], fontSize: 14 }}
        leftText={tr('cancel_btn').toUpperCase()}
        rightText={tr('logout').toUpperCase()}
        onLeft={() => closeDialog(rootNavigator, route)}
        onRight={() => {
          closeDialog(rootNavigator, route);
          logout({ registry: providers, navigator: rootNavigator, clearToken: () => tokenBox.clear() }).catch((error: unknown) => {
            // Still signed in on this device: say so rather than pretend.
            diag('logout: -> ', error);
            Loader.showOkDialog('Error!', messages.exception);
          });
        }}
      />
    ),
    { barrierDismissible: true },
  );
}
