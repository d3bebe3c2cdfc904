// Van step 5: everything entered for the vehicle, and CONFIRM, which puts it into the van basket.
import { IonContent, IonIcon } from '@ionic/react';
import { informationCircle } from 'ionicons/icons';
import { DefaultButton } from '../../components/default_button';
import { ItemContainer2 } from '../../components/item_container2';
import { StepAppBar } from '../../components/step_app_bar';
import { TitleContainer } from '../../components/title_container';
import { useAppNavigator } from '../../routes';
import { readProvider, useProvider } from '../../platform/state/hooks';
import { CountDownProvider } from '../../providers/count_down_provider';
import { DateSlotProviderMV } from '../../providers/mv_providers/date_slot_provider_mv';
import { SummaryProviderMV } from '../../providers/mv_providers/summary_provider_mv';
import { grey, secondaryColor } from '../../theme/colors';
import { isFailure } from '../../utils/failure';
import { tr } from '../../utils/localization';
import { useLoader } from '../../utils/loader';
import { MvReview } from './components/mv_review';

/**
 * Shows the vehicle held by DateSlotProviderMV and, on CONFIRM, hands that same object to
 * SummaryProviderMV for reservation. Only after the reservation succeeds is the countdown replaced
 * and the basket opened. A failure ends in a dialog with the user still on this step, so CONFIRM
 * can be pressed again.
 */
export function MVConfirmation() {
  const navigator = useAppNavigator();
  const loader = useLoader();
  const dates = useProvider(DateSlotProviderMV);
  const basket = useProvider(SummaryProviderMV);
  const v = dates.mvRInspection;
  let documents: string[] = [];
  try {
    // A missing listProvider gives [] through ??, and a getter that throws leaves the [] set
    // above, so the list drawn below has an array either way.
    documents = dates.listProvider?.getMVInspectionDocument() ?? [];
  } catch {
    // The document list is not loaded: the review shows none.
  }

  const confirm = async () => {
    // Without a vehicle the button does nothing, and the loader is not even shown.
    if (!v) return;
    loader.showLoading();
    try {
      await basket.makeReservation(v);
    } catch (error) {
      // The loader is taken down on this path as well as on success, before the dialog opens. Only
      // a Failure shows its own message; other errors get the general text, so technical wording
      // does not reach the user.
      loader.hideLoading();
      loader.showOkDialog(basket.failure?.message ?? tr('alert_failed_reservation'), isFailure(error) ? error.message : tr('exception'), tr('btn_back'));
      return;
    }
    const countdown = readProvider(CountDownProvider);
    // The old timer is disposed before the second countdown starts, so the basket begins with its
    // own time.
    countdown.disposeTimer();
    countdown.startCountdownSecondary();
    countdown.setActiveSummary(true);
    loader.hideLoading();
    // The finished steps are removed down to the main home, so going back from the basket does not
    // reopen this form.
    void navigator.pushNamedAndRemoveUntil('/mv_summary', '/main_home');
  };

  return (
    <IonContent>
      <StepAppBar title={tr('confirmation')} step="5" of="5" />
      <div style={{ paddingBottom: 32 }}>
        <p style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 16px', color: grey[700] }}>
          <IonIcon icon={informationCircle} aria-hidden="true" style={{ color: secondaryColor, fontSize: 22, flex: 'none' }} />
          <span>{tr('confirm_info')}</span>
        </p>
        {v ? <MvReview v={v} /> : null}
        <TitleContainer title="compulsory_doc" />
        {documents.map((d) => (
          <ItemContainer2 key={d} label={d} />
        ))}
        <div style={{ padding: '24px 16px' }}>
          <DefaultButton text="CONFIRM" onPressed={() => void confirm()} rounded />
        </div>
      </div>
    </IonContent>
  );
}
