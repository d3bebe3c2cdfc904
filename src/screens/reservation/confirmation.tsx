// Booking step 7: everything the booking holds, the self-declaration, and CONFIRM, which puts
// the vehicle into the basket and the back-end's reservation.
import { IonIcon } from '@ionic/react';
import { informationCircle } from 'ionicons/icons';
import { DefaultButton } from '../../components/default_button';
import { ItemContainer } from '../../components/item_container';
import { ItemContainer2 } from '../../components/item_container2';
import { SelfDeclarationPicture } from '../../components/self_declaration';
import { TitleContainer } from '../../components/title_container';
import { readProvider, useProvider } from '../../platform/state/hooks';
import { CountDownProvider } from '../../providers/count_down_provider';
import { DocumentProvider } from '../../providers/document_provider';
import { SummaryProvider } from '../../providers/summary_provider';
import { grey, secondaryColor } from '../../theme/colors';
import { Failure } from '../../utils/failure';
import { messages } from '../../utils/messages';
import { tr, type TextKey } from '../../utils/localization';
import { bookingSections } from './booking_rows';
import { StepPage, useStepNav } from './step_frame';

/**
 * Made once, outside the component, as nothing here depends on the booking. The "h-" prefix keeps
 * heading keys apart from row keys, which share one array.
 */
const views = {
  heading: (key: TextKey) => <TitleContainer key={`h-${key}`} title={key} />,
  row: (label: string, value: string | undefined, key: string) => <ItemContainer key={key} label={label} value={value} />,
  text: (text: string, key: string) => <ItemContainer2 key={key} label={text} />,
};

export function Confirmation() {
  const documents = useProvider(DocumentProvider);
  const basket = useProvider(SummaryProvider);
  const step = useStepNav();
  const r = documents.rInspection;
  // No booking, nothing to draw. The hooks stand above this return because React needs them to run
  // in the same order on each draw.
  if (!r) return null;

  // Adds the booking to the basket behind a busy dialog. The steps after the try block run only on
  // success, since the catch returns.
  const confirm = async () => {
    step.loader.showLoading();
    try {
      await basket.addInspection(r);
    } catch (error) {
      // The busy dialog goes before the alert opens, so the alert is not shown together with it.
      // The customer stays on this step and can try again.
      step.loader.hideLoading();
      // A Failure carries text meant for the screen; another error gets the general message
      // instead of its technical one.
      const message = error instanceof Failure ? error.message : messages.exception;
      step.alert(message, basket.failureTitle || tr('alert_failed_reservation'), tr('btn_back'));
      return;
    }
    // Recorded only after the basket has accepted the vehicle, so a refused booking leaves the
    // list as it was.
    documents.listProvider?.regNoList.push(r.registrationNo ?? '');
    const countdown = readProvider(CountDownProvider);
    // The running timer is stopped before the second countdown starts, so the two do not run side
    // by side.
    countdown.disposeTimer();
    countdown.startCountdownSecondary();
    countdown.setActiveSummary(true);
    // The basket lies directly on the home screen; the busy dialog and the steps go.
    void step.nav.pushNamedAndRemoveUntil('/summary', '/main_home');
  };

  // The date shown comes from the chosen slot, not from the booking's day text; without a slot the
  // date row is blank.
  const slotDay = r.reservationSlot?.reservationSlot;
  return (
    <StepPage titleKey="confirmation" step={7}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '14px 16px' }}>
        <IonIcon icon={informationCircle} aria-hidden="true" style={{ color: secondaryColor, fontSize: 22 }} />
        <span style={{ color: grey[800] }}>{tr('confirm_info')}</span>
      </div>
      {bookingSections(r, views, { dashForNoRegNo: true, day: slotDay })}
      <TitleContainer title="self_declaration_title" />
      <ItemContainer2 label={tr('self_declaration')} />
      <SelfDeclarationPicture inset={16} />
      <div style={{ padding: '16px' }}>
        <DefaultButton text="CONFIRM" rounded onPressed={() => void confirm()} />
      </div>
    </StepPage>
  );
}
