// The "+" button's gate on screen: the busy dialog while it asks, then one notice or the start
// of a new booking.
import { useCallback, useRef, type ReactNode } from 'react';
import { settings } from '../../constants/settings';
import { appStoreLink } from '../../constants/app_constants';
import { readProvider } from '../../platform/state/hooks';
import { tokenBox } from '../../services/session';
import { closeDialog, openDialog } from '../../components/dialog_route';
import { ConfirmDialog, OkDialog, TwoButtonDialog } from '../../components/myalert_dialog';
import { EInvoiceProvider } from '../../providers/e_invoice_provider';
import { ListProvider } from '../../providers/list_provider';
import { SummaryProvider } from '../../providers/summary_provider';
import { SettingsService } from '../../services/settings_service';
import { useLoader } from '../../utils/loader';
import { UtilHelper } from '../../utils/util_helper';
import { WebService2 } from '../../utils/webservice2';
import { currentLanguage, fixedText, tr } from '../../utils/localization';
import { diag } from '../../utils/diagnostics';
import { prepareNewBooking, runNewBookingGate, type GateOutcome } from './new_booking_gate';
import { bookingStartRoute, useAppNavigator, type AppNavigator } from '../../routes';

/** Shows what the gate decided on `navigator`; "go" opens booking step 1. */
export function presentGateOutcome(outcome: GateOutcome, navigator: AppNavigator): void {
  // Every dialog of the gate also closes on a tap outside it.
  const show = (build: (close: () => void) => ReactNode): void => {
    // The inner callback reads `route` only when a button is pressed, after openDialog has
    // returned; reading it while openDialog is still running would throw, as the constant has no
    // value yet.
    const { route } = openDialog(navigator, () => build(() => closeDialog(navigator, route)), { barrierDismissible: true });
  };
  switch (outcome.kind) {
    case 'maintenance':
      show((close) => <OkDialog title={tr('server_maintenance')} message={tr('server_maintenance_msg_general')} onPressed={close} />);
      return;
    case 'update':
      // Only Android gets the button to the store; iOS gets the notice alone. In no case does an
      // outdated build go on to a booking.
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
          title={fixedText('Error')}
          message={outcome.message}
          cancelText={tr('cancel_btn')}
          confirmText={outcome.offerProfileUpdate ? tr('update_profile') : fixedText('OK')}
          onCancel={close}
          onConfirm={() => {
            // Closing comes first so that the profile editor lands directly on the home page, not
            // on top of the dialog.
            close();
            if (outcome.offerProfileUpdate && navigator.hasRoute('/profile_update')) void navigator.pushNamed('/profile_update');
          }}
        />
      ));
      return;
    case 'error':
      show((close) => <OkDialog title={fixedText('Error!')} message={outcome.message} buttonText={tr('btn_back')} onPressed={close} />);
      return;
    case 'go':
      // The route is looked up first, so a navigator without the booking page stays where it is.
      if (navigator.hasRoute(bookingStartRoute)) void navigator.pushNamed(bookingStartRoute);
      return;
  }
}

/**
 * The "+" button's action: runs the gate once at a time (a second tap while it asks is ignored).
 * Never rejects.
 */
export function useNewBooking(): () => Promise<void> {
  const navigator = useAppNavigator();
  const Loader = useLoader();
  // A ref and not state: a second tap has to see the change at once, without waiting for a render.
  const running = useRef(false);
  return useCallback(async () => {
    if (running.current) return;
    // Set before the first await, so two taps in quick succession cannot both get past the check
    // above.
    running.current = true;
    try {
      // The providers are read inside the try and at the time of the tap, so a failing read is
      // logged and still frees the button.
      const eInvoice = readProvider(EInvoiceProvider);
      const lists = readProvider(ListProvider);
      const basket = readProvider(SummaryProvider);
      const appSettings = SettingsService.get();
      const outcome = await runNewBookingGate({
        showLoading: () => Loader.showLoading(),
        hideLoading: () => Loader.hideLoading(),
        getMaintenanceMode: () => new WebService2().getMaintenanceMode(),
        validateDataAndTIN: (language) => eInvoice.validateDataAndTIN(language),
        // Read from the same provider instance that ran the check, and only after that check
        // answered false, so the message belongs to this run.
        eInvoiceFailure: () => (eInvoice.failure ? { message: eInvoice.failure.message, isException: eInvoice.isException } : null),
        appBuild: async () => (await appSettings.appBuildInfo()).build,
        isMinVersion: (build) => appSettings.isMinVersion(build),
        language: currentLanguage,
        // The reloads go on in the background after the gate has finished; their failures are only
        // logged and do not stop the booking.
        prepareBooking: () => prepareNewBooking(lists, basket, (error) => diag('new booking: -> ', error)),
      });
      // The back-end may have ended the session meanwhile: its answer is for nobody now.
      if (tokenBox().isEmpty) return;
      // The busy dialog is already closed here, because runNewBookingGate hides it before it
      // returns.
      presentGateOutcome(outcome, navigator);
    } catch (error) {
      // The gate turns errors of its checks into an outcome, so what arrives here comes from
      // around them: reading the providers, the busy dialog itself or presenting the result.
      diag('startNewBooking: -> ', error);
    } finally {
      // Runs on the early return for an ended session too; otherwise the "+" button would ignore
      // every later tap.
      running.current = false;
    }
  }, [navigator, Loader]);
}
