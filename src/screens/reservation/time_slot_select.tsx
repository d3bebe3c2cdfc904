// Booking step 5: the day's time slots, the day arrows, the change-branch tile and the notices.
import { useEffect, useState } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircleOutline, chevronBack, chevronForward } from 'ionicons/icons';
import { format, parse, startOfDay } from 'date-fns';
import { BorderTileButton } from '../../components/border_tilebutton';
import { closeDialog, openDialog } from '../../components/dialog_route';
import { ReminderDialog, TwoButtonDialog } from '../../components/myalert_dialog';
import { SlotItem } from '../../components/slot_item';
import { useProvider } from '../../platform/state/hooks';
import { ReservationSlotProvider } from '../../providers/reservation_slot_provider';
import { blue, grey, lightBlue, secondaryColor } from '../../theme/colors';
import { tr } from '../../utils/localization';
import { StepPage, useStepNav } from './step_frame';

/**
 * While hidden, the notice is taken out of the layout with display none, so it leaves no gap above
 * the slot list.
 */
function ScheduleLimitInfo({ shown }: { shown: boolean }) {
  return (
    <div style={{ opacity: shown ? 1 : 0, transition: 'opacity 300ms', display: shown ? 'block' : 'none', padding: '0 20px 12px' }}>
      <div role="note" style={{ display: 'flex', gap: 10, alignItems: 'center', background: lightBlue[50], borderRadius: 6, padding: 12 }}>
        <IonIcon icon={alertCircleOutline} aria-hidden="true" style={{ fontSize: 22, color: blue[900], flex: 'none' }} />
        <span style={{ fontWeight: 'bold', color: blue[900], fontSize: 13.5 }}>{tr('reschedule_popup')}</span>
      </div>
    </div>
  );
}

/**
 * The choice lives in two places: the row index in local state, which marks the radio, and the
 * slot itself in the provider, which is what gets saved. Both are written by the same tap.
 */
export function TimeSlotSelect({ now = () => new Date() }: { now?: () => Date }) {
  const slots = useProvider(ReservationSlotProvider);
  const step = useStepNav();
  // Midnight of the opening day, computed on the first draw only. The same Date object comes back
  // on later draws, so the effect below does not run again because of it.
  const [today] = useState(() => startOfDay(now()));
  // An index into the slot list, with null for no choice. Index 0 is a valid choice, so test
  // against null and not for truthiness.
  const [chosen, setChosen] = useState<number | null>(null);
  const r = slots.rInspection;

  // An expired road tax needs its papers at the counter: said once, right after the first frame.
  useEffect(() => {
    // With today at 21 Dec 00:00, a disc dated 20 Dec goes on to the reminder, while one dated 21
    // Dec 00:00 or a missing date returns here.
    const disc = r?.discExpiryDate;
    if (!disc || disc.getTime() >= today.getTime()) return;
    const timer = setTimeout(() => {
      // The callback reads route only when the button is pressed, after openDialog has returned
      // it. A tap outside does not close this reminder.
      const { route } = openDialog(
        step.nav,
        () => <ReminderDialog title={tr('alert_disc_exp_h')} message={tr('alert_disc_exp_msg')} onPressed={() => closeDialog(step.nav, route)} />,
        { barrierDismissible: false },
      );
    }, 0);
    // Leaving the screen before the timer fires cancels the dialog, so it cannot open over another
    // route.
    return () => clearTimeout(timer);
    // The booking, the navigator and today do not change while the screen is open: once.
  }, [r, step.nav, today]);

  // Cancelling closes just the dialog. Confirming makes no closeDialog call, because popUntil goes
  // back to the branch step past everything opened above it.
  const changeBranch = () => {
    const { route } = openDialog(
      step.nav,
      () => (
        <TwoButtonDialog
          title={`${tr('alert_change_branch')}?`}
          message={tr('alert_change_branch_msg')}
          leftText={tr('cancel_btn').toUpperCase()}
          rightText={tr('alert_change_branch').toUpperCase()}
          onLeft={() => closeDialog(step.nav, route)}
          onRight={() => step.nav.popUntil('/branch_select')}
        />
      ),
      { barrierDismissible: true },
    );
  };

  // The index belongs to the day being left, so it is cleared before the move; otherwise the same
  // row of the new day would look chosen. The provider's slot is not cleared here, which is why
  // next() tests the index too.
  const dayStep = (move: () => void) => {
    setChosen(null);
    move();
  };

  // Goes on only with a row chosen on the day shown and a slot in the provider. The slot is saved
  // before the next step opens.
  const next = () => {
    if (chosen === null || !slots.selectedSlot) {
      step.alert(tr('alert_invalid_slot_msg'), tr('alert_invalid_slot'));
      return;
    }
    slots.saveTimeSlot();
    void step.nav.pushNamed('/attendee_info');
  };

  // A missing date parses to an Invalid Date, on which format would throw, so the heading checks
  // for NaN and stays blank.
  const day = parse(r?.reservationDate ?? '', 'yyyy-MM-dd', new Date(0));
  // With today the 21st, a booking on the 22nd can go back to the 21st, but one on the 21st cannot
  // go back to the 20th.
  const backDisabled = slots.prevDay().getTime() < today.getTime();

  let list: React.ReactNode;
  // Loading is tested first, so a failure or an empty list is not shown while a request runs.
  if (slots.isLoading) {
    list = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
        <IonSpinner name="circular" style={{ color: secondaryColor }} aria-label={tr('please_wait')} />
      </div>
    );
  } else if (slots.failure) {
    list = <p style={{ textAlign: 'center', padding: 24, margin: 0 }}>{slots.failure.message}</p>;
  } else if (slots.lReservationSlot.length === 0) {
    list = <p style={{ textAlign: 'center', padding: 24, margin: 0, color: grey[600] }}>{tr('service_not_ava')}</p>;
  } else {
    list = (
      <div role="list" aria-label={tr('time_slot')}>
        {slots.lReservationSlot.map((s, i) => (
          <div key={`${s.sequenceNo}-${s.reservationSlot.getTime()}`} role="listitem" style={{ borderBottom: `0.5px solid ${grey[300]}` }}>
            <SlotItem
              time={format(s.reservationSlot, 'HH:mm')}
              status={slots.getStatusCode(i)}
              groupValue={chosen}
              value={i}
              onChanged={(v) => {
                // The row index passed as value comes back as v, so it points into the list that
                // was drawn.
                setChosen(v);
                slots.selectedSlot = slots.lReservationSlot[v];
              }}
            />
          </div>
        ))}
      </div>
    );
  }

  return (
    <StepPage titleKey="time_selection" step={5} onNext={next}>
      <div style={{ padding: '16px 20px 8px' }}>
        <BorderTileButton label={tr('branch')} value={r?.branchName ?? ''} onTap={changeBranch} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '4px 12px' }}>
        <button
          type="button"
          className="mt-pressable"
          aria-label="Previous day"
          disabled={backDisabled}
          onClick={() => dayStep(() => slots.previousDay())}
          style={arrow(backDisabled)}
        >
          <IonIcon icon={chevronBack} aria-hidden="true" />
        </button>
        <strong style={{ fontSize: 16 }}>{Number.isNaN(day.getTime()) ? '' : format(day, 'EEE, dd MMM')}</strong>
        <button type="button" className="mt-pressable" aria-label="Next day" onClick={() => dayStep(() => slots.nextDay())} style={arrow(false)}>
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </button>
      </div>
      <ScheduleLimitInfo shown={slots.isWithinRescheduleLimit()} />
      {list}
    </StepPage>
  );
}

const arrow = (disabled: boolean) =>
  ({ border: 'none', background: 'none', fontSize: 24, width: 48, height: 48, color: disabled ? grey[300] : grey[800] }) as const;
