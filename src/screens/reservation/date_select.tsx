// Booking step 4: a month calendar of the days the branch offers, coloured by how full they are.
import { useEffect, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { addMonths, format, startOfMonth } from 'date-fns';
import { LegendContainer } from '../../components/calendar_legend';
import { DateContainer, weekdayNames } from '../../components/date_container';
import { useMonthSwipe } from '../../components/month_swipe';
import { hideCurrentSnackBar, showSnackBar } from '../../components/snack_bar';
import { readProvider, useProvider } from '../../platform/state/hooks';
import { ReservationDateProvider, dayText } from '../../providers/reservation_date_provider';
import { ReservationSlotProvider } from '../../providers/reservation_slot_provider';
import { grey, orange, primaryColor, red, selectedColor, white, yellow } from '../../theme/colors';
import { tr, useLanguage } from '../../utils/localization';
import { dayLook, monthWeeks, type DayLook } from './calendar_rules';
import { StepPage, useStepNav } from './step_frame';

const lightGrey = '#BDBDBD';

/**
 * The Record type makes the compiler demand an entry for each DayLook. Entries with `circle` are
 * drawn as a 34-pixel disc by the calendar itself; the others go to DateContainer, where
 * "disabled" and "plain" pass no background at all.
 */
const looks: Record<DayLook, { background?: string; color: string; circle?: boolean }> = {
  disabledToday: { background: orange[50], color: lightGrey, circle: true },
  disabled: { color: lightGrey },
  selected: { background: selectedColor, color: white, circle: true },
  today: { background: orange[50], color: grey[900], circle: true },
  full: { background: red[400], color: white },
  almostFull: { background: yellow[500], color: grey[900] },
  plain: { color: grey[900] },
};

export interface DateCalendarProps {
  today: Date;
  /** The shown month changed to the one holding this day. */
  onMonth?: (first: Date) => void;
}

/**
 * The chosen day is kept twice: `selected` in local state drives the drawing, while the provider's
 * selectedDate is what the step's Next reads. The two must change together, or the customer would
 * book another day than the one highlighted.
 */
export function DateCalendar({ today, onMonth }: DateCalendarProps) {
  const dates = useProvider(ReservationDateProvider);
  useLanguage();
  // Held as the first of the month so that stepping is exact: addMonths clamps to shorter months,
  // so 31 January plus one would give the end of February, and the day would drift from there.
  const [month, setMonth] = useState(() => startOfMonth(today));
  const [selected, setSelected] = useState(() => dayText(today));

  // The calendar's first selected day is today.
  useState(() => {
    // A state initialiser runs during the first render, so the provider already agrees with
    // `selected` before a press can reach Next. It replaces whatever day the provider held from an
    // earlier visit.
    dates.selectedDate = dayText(today);
    return null;
  });

  // Moves by `delta` months, -1 back and 1 forward, for both the arrows and the swipe. The
  // selection is left alone, so a chosen day stays chosen while another month is shown.
  const go = (delta: number) => {
    const first = addMonths(month, delta);
    setMonth(first);
    // Passes `first`, because `month` in this closure still holds the old month until the next
    // render.
    onMonth?.(first);
  };

  const swipe = useMonthSwipe(go);
  const todayText = dayText(today);

  // The later style prop replaces the one spread from `swipe`, so the swipe's own style has to be
  // merged in by hand.
  return (
    <div {...swipe} style={{ ...swipe.style, padding: '8px 8px 0' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '8px 0' }}>
        <button type="button" className="mt-pressable" aria-label="Previous month" onClick={() => go(-1)} style={arrowStyle}>
          <IonIcon icon={chevronBack} aria-hidden="true" />
        </button>
        <h2 style={{ margin: 0, fontSize: 17, fontWeight: 'normal', color: grey[900] }}>{format(month, 'MMMM yyyy')}</h2>
        <button type="button" className="mt-pressable" aria-label="Next month" onClick={() => go(1)} style={arrowStyle}>
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </button>
      </div>
      <div role="grid" aria-label={format(month, 'MMMM yyyy')}>
        <div role="row" style={rowStyle}>
          {/* Monday first; the two weekend columns in the primary colour. */}
          {weekdayNames().map((name, i) => (
            <span key={name} role="columnheader" style={{ textAlign: 'center', fontSize: 13, padding: '6px 0', color: i >= 5 ? primaryColor : grey[800] }}>
              {name}
            </span>
          ))}
        </div>
        {monthWeeks(month).map((week, w) => (
          <div key={w} role="row" style={rowStyle}>
            {week.map((day, i) => {
              // An empty cell still takes up its grid column and keeps the days under their
              // weekday: a month starting on a Wednesday opens with two of them.
              if (!day) return <span key={i} role="gridcell" />;
              // Days are compared as text, since two Date objects for the same day are never equal
              // under ===.
              const text = dayText(day);
              const offered = dates.offered(text);
              // Being offered outranks being selected: today, preselected but not offered, gets
              // "disabledToday" and not "selected". An offered day at 85 percent shows
              // "almostFull" until it is chosen, then "selected".
              const look = dayLook({
                selectable: offered !== undefined,
                isToday: text === todayText,
                isSelected: text === selected,
                occupyPerc: offered?.occupyPerc,
              });
              const l = looks[look];
              return (
                <button
                  key={i}
                  type="button"
                  role="gridcell"
                  data-look={look}
                  aria-label={format(day, 'd MMMM yyyy')}
                  aria-selected={text === selected}
                  aria-disabled={offered === undefined}
                  onClick={() => {
                    // aria-disabled only informs assistive technology and the button still fires,
                    // so this return is what keeps a day that is not offered from being chosen.
                    if (offered === undefined) return;
                    setSelected(text);
                    dates.selectedDate = text;
                  }}
                  style={{ border: 'none', background: 'none', padding: 0, font: 'inherit', cursor: offered ? 'pointer' : 'default' }}
                >
                  {l.circle ? (
                    <span
                      style={{
                        display: 'flex',
                        alignItems: 'center',
                        justifyContent: 'center',
                        margin: '2px auto',
                        width: 34,
                        height: 34,
                        borderRadius: 17,
                        background: l.background,
                        color: l.color,
                      }}
                    >
                      {day.getDate()}
                    </span>
                  ) : (
                    <DateContainer text={String(day.getDate())} color={l.background} textStyle={{ color: l.color }} />
                  )}
                </button>
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
}

const arrowStyle = { border: 'none', background: 'none', fontSize: 22, width: 44, height: 44, color: grey[800] } as const;
const rowStyle = { display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', alignItems: 'center' } as const;

export function DateSelect({ now = () => new Date() }: { now?: () => Date }) {
  const dates = useProvider(ReservationDateProvider);
  const step = useStepNav();
  // `now` is handed over as the initialiser and called once, so today stays the same day while the
  // screen is mounted, even past midnight.
  const [today] = useState(now);

  // Each rebuild hides a showing snack bar; a failure shows its text anew.
  const count = dates.notificationCount;
  // Hiding comes first, or it would dismiss the message just shown. With `count` among the
  // dependencies, a changed count reruns this even when the failure object is the same one.
  useEffect(() => {
    hideCurrentSnackBar();
    if (dates.failure) showSnackBar({ text: dates.failure.message, backgroundColor: red[400], textColor: white, durationMs: 3000 });
  }, [count, dates.failure]);

  // Runs after the calendar has set its new month, so without an rInspection the month still turns
  // but no dates are requested for it.
  const onMonth = (first: Date) => {
    if (!dates.rInspection) return;
    dates.rInspection.dateFrom = dayText(first);
    void dates.getReservationDate();
  };

  const next = () => {
    // Only a day the branch offers can be booked; today is preselected but often not offered.
    if (!dates.offered(dates.selectedDate)) {
      step.alert(tr('v_valid_date_e'), tr('date_selection'));
      return;
    }
    dates.saveSelectedDate();
    // Not awaited, so the time slot page opens while the request is still running. This is a press
    // handler, where hooks cannot be called, hence readProvider.
    void readProvider(ReservationSlotProvider).getReservationSlot();
    void step.nav.pushNamed('/time_slot_select');
  };

  return (
    <StepPage titleKey="date_selection" step={4} onNext={next}>
      <DateCalendar today={today} onMonth={onMonth} />
      <div style={{ padding: 20 }}>
        <LegendContainer />
      </div>
    </StepPage>
  );
}
