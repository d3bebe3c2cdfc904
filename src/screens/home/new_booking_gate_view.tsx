// The "+" button's gate on screen: the busy dialog while it asks, then one notice or the start
// of a new booking.
import type { ReactNode } from 'react';
import { settings } from '../../constants/settings';
import { appStoreLink } from '../../constants/app_constants';
import { rootNavigator } from '../../platform/navigator';
import { readProvider } from '../../platform/state/hooks';
import { closeDialog, openDialog } from '../../components/dialog_route';
import { ConfirmDialog, OkDialog, TwoButtonDialog } from '../../components/myalert_dialog';
import { EInvoiceProvider } from '../../providers/e_invoice_provider';
import { ListProvider } from '../../providers/list_provider';
import { SettingsService } from '../../services/settings_service';
import { Loader } from '../../utils/loader';
import { UtilHelper } from '../../utils/util_helper';
import { WebService2 } from '../../utils/webservice2';
import { currentLanguage, tr } from '../../utils/localization';
import { diag } from '../../utils/diagnostics';
import { runNewBookingGate, type GateOutcome } from './new_booking_gate';
import { hasScreen } from './routes_available';

/**
 * What "go" does after the reference lists start reloading: empty the basket and open booking
 * step 1. Booking step 1 and the basket install it; without them "go" stops at the reload.
 */
export type BookingStart = () => void;

let bookingStart: BookingStart | null = null;

export function setBookingStart(start: BookingStart | null): void {
  bookingStart = start;
}

// Every dialog of the gate also closes on a tap outside it.
function show(build: (close: () => void) => ReactNode): void {
  const { route } = openDialog(rootNavigator, () => build(() => closeDialog(rootNavigator, route)), { barrierDismissible: true });
}

function present(outcome: GateOutcome): void {
  switch (outcome.kind) {
    case 'maintenance':
      show((close) => <OkDialog title={tr('server_maintenance')} message={tr('server_maintenance_msg_general')} onPressed={close} />);
      return;
    case 'update':
      if (settings().platform === 'android') {
        show((close) => (
          <TwoButtonDialog
            title={tr('new_update_title')}
            message={tr('new_update_content')}
            leftText={tr('cancel_btn').toUpperCase()}
            rightText={tr('update_button').toUpperCase()}
            highlightRight
            onLeft={close}
            // The prompt stays open; a store link that cannot open is not worth a message.
            onRight={() => void UtilHelper.launchUrl(appStoreLink).catch((error: unknown) => diag('launchUrl: -> ', error))}
          />
        ));
      } else if (settings().platform === 'ios') {
        show((close) => <OkDialog title={tr('new_update_title')} message={tr('new_update_content')} onPressed={close} />);
      }
      return;
    case 'einvoice':
      show((close) => (
        <ConfirmDialog
          title="Error"
          message={outcome.message}
          cancelText={tr('cancel_btn')}
          confirmText={outcome.offerProfileUpdate ? tr('update_profile') : 'OK'}
          onCancel={close}
          onConfirm={() => {
            close();
            if (outcome.offerProfileUpdate && hasScreen('/profile_update')) void rootNavigator.pushNamed('/profile_update');
          }}
        />
      ));
      return;
    case 'error':
      show((close) => <OkDialog title="Error!" message={outcome.message} buttonText={tr('btn_back')} onPressed={close} />);
      return;
    case 'go': {
      const lists = readProvider(ListProvider);
      lists.getAllList().catch((error: unknown) => diag('getAllList: -> ', error));
      bookingStart?.();
      return;
    }
  }
}

let running = false;

/** Runs the gate once at a time: a second tap while it asks is ignored. */
export async function startNewBooking(): Promise<void> {
  if (running) return;
  running = true;
  try {
    const eInvoice = readProvider(EInvoiceProvider);
    const appSettings = SettingsService.get();
    const outcome = await runNewBookingGate({
      showLoading: () => Loader.showLoading(),
      hideLoading: () => Loader.hideLoading(),
      getMaintenanceMode: () => new WebService2().getMaintenanceMode(),
      validateDataAndTIN: (language) => eInvoice.validateDataAndTIN(language),
      eInvoiceFailure: () => (eInvoice.failure ? { message: eInvoice.failure.message, isException: eInvoice.isException } : null),
      appBuild: async () => (await appSettings.appBuildInfo()).build,
      isMinVersion: (build) => appSettings.isMinVersion(build),
      language: currentLanguage,
    });
    present(outcome);
  } finally {
    running = false;
  }
}
