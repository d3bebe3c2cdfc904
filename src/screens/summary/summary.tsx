// The basket: one card per vehicle of the transaction, the amounts, add another vehicle,
// remove one, cancel, leave, or agree to the terms and go on to payment.
import { useMemo } from 'react';
import { IonIcon } from '@ionic/react';
import { card } from 'ionicons/icons';
import { format } from 'date-fns';
import { CalculationItem } from '../../components/calculation_item';
import { DefaultButton } from '../../components/default_button';
import { closeDialog, openDialog } from '../../components/dialog_route';
import { TermsDialog, TwoButtonDialog } from '../../components/myalert_dialog';
import { SlideController } from '../../components/slide_controller';
import { SummaryCard } from '../../components/summary_card';
import { TotalPriceRow } from '../../components/total_price_container';
import type { ReservedInspection } from '../../models/reserved_inspection';
import { useBackHandler } from '../../platform/navigator/hooks';
import type { AppNavigator } from '../../routes';
import { readProvider, useProvider } from '../../platform/state/hooks';
import { appToast } from '../../platform/toast';
import { CountDownProvider } from '../../providers/count_down_provider';
import { FpxProvider } from '../../providers/fpx_provider';
import { SummaryProvider } from '../../providers/summary_provider';
import { UpcomingProvider } from '../../providers/upcoming_provider';
import { grey, white } from '../../theme/colors';
import { diag } from '../../utils/diagnostics';
import { Failure } from '../../utils/failure';
import { tr } from '../../utils/localization';
import { messages } from '../../utils/messages';
import { keptPayment, keptPaymentNotice } from '../../utils/payment_module/pending_outcomes';
import { WebService2 } from '../../utils/webservice2';
import { moneyText } from '../reservation/booking_rows';
import { useStepNav, type StepNav } from '../reservation/step_frame';
import { AddInspectionButton, SlideHint, SummaryAppBar, SummaryItemModal } from './summary_parts';

/**
 * Only a Failure brings its own text to the customer. Any other error, such as a TypeError, reads
 * as the general exception message.
 */
const failureText = (error: unknown) => (error instanceof Failure ? error.message : messages.exception);

/** A yes/no question; a tap outside counts as no. */
function ask(nav: AppNavigator, title: string, message: string): Promise<boolean> {
  // A promise keeps its first result. A button resolves it at once, and the later false from the
  // closing dialog is ignored. A tap outside reaches only that false, so the caller is never left
  // waiting.
  return new Promise((resolve) => {
    // Uses route, which is assigned further down. That works because a button can be tapped only
    // after openDialog has returned.
    const answer = (yes: boolean) => {
      closeDialog(nav, route);
      resolve(yes);
    };
    const { route, closed } = openDialog(
      nav,
      () => <TwoButtonDialog title={title} message={message} onLeft={() => answer(false)} onRight={() => answer(true)} />,
      {
        barrierDismissible: true,
      },
    );
    void closed.then(() => resolve(false));
  });
}

/**
 * Ending the whole booking goes through a yes/no question first. Both remove and leave return
 * without changing the basket when the customer says no, and leave reports that as false. The
 * other two lead on to a further screen.
 */
export interface BasketActions {
  addVehicle(): Promise<void>;
  remove(index: number): Promise<void>;
  leave(): Promise<boolean>;
  payNow(): void;
}

/** The outside services the basket's buttons use. */
export const basketServices = {
  maintenance: (): Promise<{ settingValue?: string }[]> => new WebService2().getMaintenanceMode(),
  reloadUpcoming: (): void => void readProvider(UpcomingProvider).getUpcomingSummary(),
};

/** What the basket's buttons do, on the navigator the basket is drawn in. */
export function basketActions(step: StepNav): BasketActions {
  const { nav, loader } = step;
  // The providers are looked up at each use, so code that resumes after an await works with the
  // current one instead of one captured earlier.
  const basket = () => readProvider(SummaryProvider);
  const countdown = () => readProvider(CountDownProvider);
  // Throws when the basket has no lists. Inside the try block of addVehicle this ends in the error
  // dialog with the general message, since it is a plain Error.
  const lists = () => {
    const list = basket().listProvider;
    if (!list) throw new Error('The basket has no reference lists');
    return list;
  };
  const errorDialog = (error: unknown) => step.alert(failureText(error), 'Error', tr('btn_back'));
  /** A payment of this basket kept on the device: it is paid or may be, so nothing of it goes. */
  const paymentKept = async () => {
    const kept = await keptPayment(basket().txId, ['card', 'fpx']).catch(() => undefined);
    if (kept) {
      const { title, text } = keptPaymentNotice(kept);
      step.alert(text, title, tr('btn_back'));
    }
    // True tells the caller to stop. The customer has already been shown the notice by then.
    return kept !== undefined;
  };

  // Takes over from remove when the last vehicle goes, so the customer answers a second question,
  // this time about the whole transaction.
  const cancel = async (vehicle: ReservedInspection) => {
    if (!(await ask(nav, tr('alert_cancel'), tr('alert_cancel_msg')))) return;
    countdown().disposeTimer();
    // The body is built now, with the vehicle still counted; the basket empties right after.
    const removal = basket().removeVehiclefromDb(vehicle);
    basket().clearTransaction();
    // Home is shown without waiting for the back-end. A removal that fails is logged and reported
    // in a dialog afterwards.
    nav.popUntil('/main_home');
    removal.catch((error: unknown) => {
      diag('cancel: -> ', error);
      errorDialog(error);
    });
  };

  return {
    async addVehicle() {
      // The loader covers both requests, and each way out hides it before a dialog or the next
      // screen appears.
      loader.showLoading();
      try {
        const reply = await basketServices.maintenance();
        // An empty reply has no first entry to read, so it is thrown here to end in the same catch
        // as a failed request.
        if (reply.length === 0) throw new Failure(messages.exception);
        // The setting is compared as text: "1" stops here with the maintenance notice, and any
        // other value goes on.
        if (reply[0].settingValue === '1') {
          loader.hideLoading();
          step.alert(tr('server_maintenance_msg_addvehicle'), tr('server_maintenance'));
          return;
        }
        await lists().getUserVehicle();
      } catch (error) {
        loader.hideLoading();
        errorDialog(error);
        return;
      }
      loader.hideLoading();
      // Reached only when both requests succeeded, so a failure leaves the running countdown
      // untouched. The old timer is disposed before the secondary countdown starts.
      countdown().disposeTimer();
      countdown().startCountdownSecondary();
      if (nav.hasRoute('/vehicle_info2')) void nav.pushNamed('/vehicle_info2');
    },

    async remove(index) {
      // The vehicle is held from here on because the back-end call and a possible restore need it
      // after it has left the list.
      const vehicle = basket().reservationList[index];
      // An index outside the list gives undefined, and nothing happens.
      if (!vehicle) return;
      // Empty for a vehicle known by its chassis number only. The question then uses the general
      // word for a vehicle.
      const regNo = vehicle.registrationNo ?? '';
      // Checked before the question, so nobody is asked to confirm a removal that cannot go ahead.
      if (await paymentKept()) return;
      if (!(await ask(nav, `${tr('remove')} ${regNo || tr('vehicle')} ?`, tr('alert_remove_msg')))) return;
      // Counted after the question is answered. With one vehicle left, removing it ends the
      // transaction, so cancel does the work; with two or more the steps below take out just this
      // one.
      if (basket().reservationList.length === 1) {
        await cancel(vehicle);
        return;
      }
      loader.showLoading();
      // The card goes before the back-end answers. Removing index 1 from A, B, C leaves A, C; if
      // the request fails, restoring at index 1 gives A, B, C again.
      basket().removeVehicleLocal(index);
      try {
        await basket().removeVehiclefromDb(vehicle);
      } catch (error) {
        loader.hideLoading();
        // The back-end still holds it: so does the basket, and its number stays taken.
        basket().restoreVehicle(index, vehicle);
        errorDialog(error);
        return;
      }
      // The number is released only once the back-end has confirmed the removal, since the failure
      // path returns before this line.
      lists().removeRegNoList(regNo);
      appToast.show({ text: `${regNo} ${tr('is_removed')}`, backgroundColor: 'rgba(0, 0, 0, 0.7)', textColor: white });
      loader.hideLoading();
    },

    // Does not navigate itself. The screen hands the result to its back handler, with false
    // meaning the customer chose to stay.
    async leave() {
      if (!(await ask(nav, tr('alert_cancel'), tr('alert_cancel_msg')))) return false;
      countdown().disposeTimer();
      basket().clearTransaction();
      // Comes after the basket is emptied and is not waited for.
      basketServices.reloadUpcoming();
      return true;
    },

    payNow() {
      // The terms need an explicit answer: a tap outside does not close this dialog. Both
      // callbacks read route only after openDialog has returned it.
      const { route } = openDialog(
        nav,
        () => (
          <TermsDialog
            titleKey="terms_condition"
            text={tr('tc') + tr('tc2') + tr('tc3')}
            onDisagree={() => closeDialog(nav, route)}
            onAgree={() => {
              // The dialog closes first, so the payment screen is not pushed on top of it.
              closeDialog(nav, route);
              const fpx = readProvider(FpxProvider);
              // The bank list is fetched only when it is still empty. Nothing waits for it, and a
              // failure is just logged, so the payment screen opens either way.
              if (fpx.bankList.length === 0) fpx.getBankList().catch((error: unknown) => diag('getBankList: -> ', error));
              if (nav.hasRoute('/creditcard_payment')) void nav.pushNamed('/creditcard_payment');
            }}
          />
        ),
        { barrierDismissible: false },
      );
    },
  };
}

export function Summary() {
  const basket = useProvider(SummaryProvider);
  const step = useStepNav();
  // Built again only when the step object changes, not at every draw.
  const actions = useMemo(() => basketActions(step), [step]);
  // One controller is kept across draws and shared by the cards.
  const slides = useMemo(() => new SlideController(), []);
  useBackHandler(() => actions.leave());

  const vehicles = basket.reservationList;
  const a = basket.amounts;
  // Shown beside the processing fee, where 1 takes the singular word and any other count, zero
  // included, the plural.
  const count = vehicles.length;
  // The sheet is given the vehicle itself and not its index, so its content does not depend on
  // positions in the list.
  const openDetail = (vehicle: ReservedInspection) => {
    void step.nav.showBottomSheet(() => <SummaryItemModal vehicle={vehicle} onClose={() => step.nav.pop()} />, { barrierDismissible: true });
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: grey[100] }}>
      <div style={{ flex: '1 1 auto', overflowY: 'auto' }}>
        <SummaryAppBar onBack={() => void step.nav.maybePop()} />
        <SlideHint />
        {vehicles.map((v, i) => {
          const slot = v.reservationSlot?.reservationSlot;
          const noRegNo = (v.registrationNo ?? '') === '';
          return (
            <SummaryCard
              key={`${v.registrationNo ?? ''}|${v.chassisNo ?? ''}|${i}`}
              slidable
              controller={slides}
              vehicleId={noRegNo ? (v.chassisNo ?? '') : (v.registrationNo ?? '')}
              noRegNo={noRegNo}
              inspection={basket.inspection(i)}
              branch={v.branchName ?? ''}
              date={slot ? format(slot, 'dd MMM yyyy (EEE)') : ''}
              time={slot ? format(slot, 'hh:mm a') : ''}
              repName={v.attendeeName ?? ''}
              price={moneyText(v.inspectionPrice)}
              onTap={() => openDetail(v)}
              onRemove={() => void actions.remove(i)}
            />
          );
        })}
        <div role="table" aria-label={tr('total_amount')} style={{ paddingTop: 16 }}>
          <CalculationItem label={tr('subtotal')} amount={moneyText(a.subTotal)} />
          <CalculationItem label={`${tr('processing_fee')} (*${count} ${tr(count === 1 ? 'unit' : 'unit_p')})`} amount={moneyText(a.processingFees)} />
          <CalculationItem label={`${tr('service_tax')} (${basket.taxPercentText}% SST)`} amount={moneyText(a.serviceTaxValue)} />
          <CalculationItem
            label={tr('total_amount')}
            amount={moneyText(a.totalAmount)}
            labelStyle={{ fontWeight: 'bold', fontSize: 16, color: grey[900] }}
            amountStyle={{ fontWeight: 'bold', fontSize: 16, color: grey[900] }}
          />
        </div>
        <AddInspectionButton onTap={() => void actions.addVehicle()} />
      </div>
      <footer
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '10px 16px calc(10px + env(safe-area-inset-bottom, 0px))',
          background: white,
          boxShadow: '0 -1px 4px rgba(0,0,0,0.15)',
        }}
      >
        <div style={{ flex: '1 1 auto' }}>
          <TotalPriceRow amount={moneyText(a.totalAmount)} />
        </div>
        <div style={{ flex: '0 1 auto', minWidth: 0 }}>
          <DefaultButton text={tr('pay_now')} rounded icon={<IonIcon icon={card} aria-hidden="true" />} onPressed={() => actions.payNow()} />
        </div>
      </footer>
    </div>
  );
}
