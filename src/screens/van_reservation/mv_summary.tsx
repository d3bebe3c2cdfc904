// The van basket: one card per vehicle, the amounts, a tile to add a vehicle, and PAY NOW.
import { useMemo, type CSSProperties } from 'react';
import { IonContent } from '@ionic/react';
import { CalculationItem } from '../../components/calculation_item';
import { CountdownTimer } from '../../components/countdown_timer';
import { closeDialog, openDialog } from '../../components/dialog_route';
import { OkDialog, TermsDialog, TwoButtonDialog } from '../../components/myalert_dialog';
import { SlideController } from '../../components/slide_controller';
import { TotalPriceColumn } from '../../components/total_price_container';
import type { MvReservedInspection } from '../../models/mvs/mv_reserved_inspection';
import { useBackHandler } from '../../platform/navigator';
import { useAppNavigator, type AppNavigator } from '../../routes';
import { readProvider, useProvider } from '../../platform/state/hooks';
import { appToast } from '../../platform/toast';
import { CountDownProvider } from '../../providers/count_down_provider';
import { FpxProvider } from '../../providers/fpx_provider';
import { ListProvider } from '../../providers/list_provider';
import { SummaryProviderMV } from '../../providers/mv_providers/summary_provider_mv';
import { grey, primaryColor, secondaryColor, white } from '../../theme/colors';
import { isFailure } from '../../utils/failure';
import { MvVehicleCard, rm } from './components/van_parts';
import { tr } from '../../utils/localization';
import { useLoader } from '../../utils/loader';
import { WebService2 } from '../../utils/webservice2';
import { MvReview } from './components/mv_review';
import { SlideHint } from '../summary/summary_parts';
import { keptVanPayment, showKeptVanPayment } from './kept_van_payment';

/**
 * Shows the van basket with its amounts and lets the user inspect, remove or add vehicles, cancel,
 * or go on to payment. Vehicles and totals are read from SummaryProviderMV, so a change there
 * redraws cards and sums together. Removing, cancelling and paying pass through a dialog first,
 * and the action runs from the dialog's button after that dialog is closed. Requests run behind
 * the loader, which is hidden on success and on failure alike. The countdown is shared with the
 * reservation steps, so cancelling stops it and adding a vehicle restarts it. The totals block is
 * exported because the receipt uses it as well.
 */
export interface SummaryOfTotalMVProps {
  title?: string;
  subTotal: string;
  serviceCharge: string;
  rateLabel: string;
  sst: string;
  total: string;
  background?: string;
}

/**
 * Amounts arrive as finished texts, so nothing is calculated here. Without a title the last row
 * reads as the total amount, and the receipt passes its own title for the sum paid.
 */
export function SummaryOfTotalMV({ title, subTotal, serviceCharge, rateLabel, sst, total, background = white }: SummaryOfTotalMVProps) {
  return (
    <div style={{ background, padding: '8px 16px', margin: '8px 0' }}>
      <CalculationItem label={tr('subtotal')} amount={subTotal} />
      <CalculationItem label="Total Service Charge" amount={serviceCharge} />
      <CalculationItem label={`${tr('service_tax')} ${rateLabel}`} amount={sst} />
      <CalculationItem
        label={title ?? tr('total_amount')}
        amount={total}
        labelStyle={{ fontWeight: 'bold' }}
        amountStyle={{ fontWeight: 'bold', fontSize: 16 }}
      />
    </div>
  );
}

/**
 * The button handler refers to route, which is assigned once openDialog returns. This works
 * because the handler runs on a later tap. The dialogs below rely on the same pattern.
 */
function errorDialog(navigator: AppNavigator, message: string) {
  const { route } = openDialog(
    navigator,
    () => <OkDialog title="Error" message={message} buttonText={tr('btn_back')} onPressed={() => closeDialog(navigator, route)} />,
    { barrierDismissible: false },
  );
}

export function MVSummary() {
  const navigator = useAppNavigator();
  const loader = useLoader();
  const basket = useProvider(SummaryProviderMV);
  const controller = useMemo(() => new SlideController(), []);
  const rate = basket.taxRate;

  const leave = () => {
    readProvider(CountDownProvider).disposeTimer();
    basket.clearReservation();
  };

  const ask = (onYes: () => void) => {
    const { route } = openDialog(
      navigator,
      () => (
        <TwoButtonDialog
          title={tr('alert_cancel')}
          message={tr('alert_cancel_msg')}
          onLeft={() => closeDialog(navigator, route)}
          onRight={() => {
            closeDialog(navigator, route);
            onYes();
          }}
        />
      ),
      { barrierDismissible: true },
    );
  };

  const showCancel = () =>
    ask(() => {
      leave();
      navigator.pop();
    });

  /** A van payment kept for this basket stops what would change or cancel it: told, then true. */
  const keptStops = async (): Promise<boolean> => {
    const kept = await keptVanPayment(basket.txId).catch(() => undefined);
    if (kept) await showKeptVanPayment(navigator, kept);
    return kept !== undefined;
  };

  useBackHandler(() => {
    void keptStops().then((stopped) => {
      // Nothing is cancelled: the basket stays as it is, as after the van receipt.
      if (stopped) navigator.pop();
      else
        ask(() => {
          leave();
          navigator.pop();
        });
    });
    return false;
  });

  const showDelete = async (v: MvReservedInspection) => {
    if (await keptStops()) return;
    const { route } = openDialog(
      navigator,
      () => (
        <TwoButtonDialog
          title={`${tr('remove')} ${tr('vehicle')}?`}
          message={tr('alert_remove_msg')}
          onLeft={() => closeDialog(navigator, route)}
          onRight={() => {
            closeDialog(navigator, route);
            if (basket.lReservation.length === 1) {
              showCancel();
              return;
            }
            void remove(v);
          }}
        />
      ),
      { barrierDismissible: true },
    );
  };

  const remove = async (v: MvReservedInspection) => {
    loader.showLoading();
    try {
      await basket.removeVehicle(v);
    } catch (error) {
      loader.hideLoading();
      errorDialog(navigator, isFailure(error) ? error.message : tr('exception'));
      return;
    }
    appToast.show({ text: `${v.registrationNo ?? ''} ${tr('is_removed')}`, backgroundColor: 'rgba(0,0,0,0.7)', textColor: white });
    loader.hideLoading();
  };

  const addVehicle = async () => {
    if (await keptStops()) return;
    loader.showLoading();
    try {
      const flags = await new WebService2().getMaintenanceMode();
      if (flags[0]?.settingValue === '1') {
        loader.hideLoading();
        loader.showOkDialog(tr('server_maintenance'), tr('server_maintenance_msg_addvehicle'));
        return;
      }
      await readProvider(ListProvider).getUserVehicle();
    } catch (error) {
      loader.hideLoading();
      errorDialog(navigator, isFailure(error) ? error.message : tr('exception'));
      return;
    }
    const countdown = readProvider(CountDownProvider);
    countdown.disposeTimer();
    countdown.startCountdownSecondary();
    loader.hideLoading();
    void navigator.pushNamed('/mv_reservation_info');
  };

  const showDetails = (v: MvReservedInspection) => {
    void navigator.showBottomSheet(
      () => (
        <div style={{ background: white, borderRadius: '12px 12px 0 0', maxHeight: '85vh', overflowY: 'auto' }}>
          <div style={{ display: 'flex', alignItems: 'center', padding: 12 }}>
            <strong style={{ flex: 1, textAlign: 'center', color: grey[700] }}>{v.registrationNo}</strong>
            <button
              type="button"
              aria-label="Close"
              className="mt-pressable"
              onClick={() => navigator.pop()}
              style={{ border: 'none', background: 'transparent', fontSize: 20 }}
            >
              ✕
            </button>
          </div>
          <MvReview v={v} />
          <div style={{ height: 48 }} />
        </div>
      ),
      { barrierDismissible: true },
    );
  };

  const showTerms = () => {
    const { route } = openDialog(
      navigator,
      () => (
        <TermsDialog
          titleKey="terms_condition"
          text={tr('tc') + tr('tc2') + tr('tc3')}
          onDisagree={() => closeDialog(navigator, route)}
          onAgree={() => {
            closeDialog(navigator, route);
            void readProvider(FpxProvider).getBankList();
            void navigator.pushNamed('/mv_payment_main').catch(() => loader.showOkDialog('Error', tr('exception')));
          }}
        />
      ),
      { barrierDismissible: false },
    );
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: grey[200] }}>
      <header style={{ display: 'flex', alignItems: 'center', height: 56, padding: '0 8px 0 16px', background: primaryColor, color: white }}>
        <h1 style={{ flex: 1, fontSize: 18, margin: 0 }}>Summary</h1>
        <CountdownTimer />
      </header>
      <IonContent style={{ flex: 1, '--background': grey[200] } as CSSProperties}>
        <SlideHint />
        {basket.lReservation.map((v, i) => (
          <MvVehicleCard
            key={`${v.registrationNo}|${v.chassisNo}`}
            vehicle={v}
            inspection={basket.fInspection(i)}
            controller={controller}
            onTap={() => showDetails(v)}
            onRemove={() => void showDelete(v)}
          />
        ))}
        <SummaryOfTotalMV
          subTotal={rm(basket.subTotal)}
          serviceCharge={rm(basket.totalServiceCharge)}
          rateLabel={`(${(rate * 100).toFixed(0)}% SST)`}
          sst={rm(basket.sstAmount)}
          total={rm(basket.totalAmount)}
        />
        <button
          type="button"
          className="mt-pressable"
          onClick={() => void addVehicle()}
          style={{
            display: 'block',
            width: 'calc(100% - 32px)',
            margin: '8px 16px 24px',
            padding: 16,
            border: `1px dashed ${secondaryColor}`,
            borderRadius: 8,
            background: white,
            color: secondaryColor,
          }}
        >
          + {tr('add_new_vehicle')}
        </button>
      </IonContent>
      <footer style={{ display: 'flex', alignItems: 'center', padding: '8px 16px', background: white, boxShadow: '0 -2px 6px rgba(0,0,0,0.15)' }}>
        <div style={{ flex: 1 }}>
          <TotalPriceColumn amount={rm(basket.totalAmount)} />
        </div>
        <button
          type="button"
          className="mt-pressable"
          onClick={showTerms}
          style={{ padding: '10px 20px', border: 'none', borderRadius: 999, background: secondaryColor, color: white, fontWeight: 'bold' }}
        >
          {tr('pay_now').toUpperCase()} ›
        </button>
      </footer>
    </div>
  );
}
