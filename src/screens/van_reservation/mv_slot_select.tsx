// Van step 4: a month calendar in which only the days the van offers can be picked.
import { useEffect, useState } from 'react';
import { IonContent } from '@ionic/react';
import { addMonths, eachDayOfInterval, endOfMonth, format, getISODay, isSameDay, startOfMonth } from 'date-fns';
import { LegendContainer } from '../../components/calendar_legend';
import { DateContainer, weekdayNames } from '../../components/date_container';
import { useMonthSwipe } from '../../components/month_swipe';
import { StepAppBar } from '../../components/step_app_bar';
import { showSnackBar, hideCurrentSnackBar } from '../../components/snack_bar';
import { useAppNavigator } from '../../routes';
import { useProvider } from '../../platform/state/hooks';
import { DateSlotProviderMV, initialDay } from '../../providers/mv_providers/date_slot_provider_mv';
import { grey, red, selectedColor, white } from '../../theme/colors';
import { RoundFab } from './components/van_parts';
import { tr, useLanguage } from '../../utils/localization';
import { useLoader } from '../../utils/loader';

/**
 * Draws one month as a Monday-first grid and lets the user pick a day that DateSlotProviderMV
 * offers. Days are compared as local 'yyyy-MM-dd' texts, the form used for the selection, the
 * offer check and the match with reservation entries, so times of day play no part. The shown
 * month is local state that is passed on to the provider at each change, while the selected day
 * lives in the provider. Opening the screen selects an initial day, taps replace it, and next
 * checks it before saving and going on to the confirmation.
 */
const dayText = (d: Date) => format(d, 'yyyy-MM-dd');

/** How full a van day is, as the legend explains it. */
function occupancyColor(percent: number | undefined): string | undefined {
  // Undefined covers both a day without an entry and an entry without a figure, and leaves the
  // cell uncoloured.
  if (percent === undefined) return undefined;
  // The higher limit has to be tested first, or a full day would match the 75 test. So 100 gives
  // red, 80 gives yellow and 60 gives no colour.
  if (percent >= 100) return '#EF5350';
  if (percent >= 75) return '#FFEB3B';
  return undefined;
}

export function MVSlotSelect({ now = () => new Date() }: { now?: () => Date }) {
  const navigator = useAppNavigator();
  const loader = useLoader();
  const d = useProvider(DateSlotProviderMV);
  useLanguage();
  const [today] = useState(now);
  const [shown, setShown] = useState(() => initialDay(today));

  useEffect(() => {
    d.selectDate(dayText(initialDay(today)));
  }, [d, today]);

  useEffect(() => {
    hideCurrentSnackBar();
    if (d.failure) showSnackBar({ text: d.failure.message, backgroundColor: red[400], durationMs: 3000 });
  });

  const changeMonth = (step: number) => {
    const month = addMonths(startOfMonth(shown), step);
    setShown(month);
    d.showMonth(month);
  };

  const swipe = useMonthSwipe(changeMonth);
  const days = eachDayOfInterval({ start: startOfMonth(shown), end: endOfMonth(shown) });
  const lead = getISODay(days[0]) - 1;

  const next = () => {
    // Only a day the van offers can be booked.
    if (!d.isOffered(d.selectedDate)) {
      loader.showOkDialog(tr('date_selection'), 'Please choose a day on which the van can come.');
      return;
    }
    d.saveDate();
    void navigator.pushNamed('/mv_confirmation');
  };

  return (
    <IonContent>
      <StepAppBar title={tr('date_selection')} step="4" of="5" />
      <div {...swipe} style={{ ...swipe.style, padding: '8px 12px 96px' }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', margin: '8px 0' }}>
          <button
            type="button"
            className="mt-pressable"
            aria-label="Previous month"
            onClick={() => changeMonth(-1)}
            style={{ border: 'none', background: 'transparent', fontSize: 20 }}
          >
            ‹
          </button>
          <strong>{format(shown, 'MMMM yyyy')}</strong>
          <button
            type="button"
            className="mt-pressable"
            aria-label="Next month"
            onClick={() => changeMonth(1)}
            style={{ border: 'none', background: 'transparent', fontSize: 20 }}
          >
            ›
          </button>
        </div>
        <div role="grid" aria-label={format(shown, 'MMMM yyyy')} style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', textAlign: 'center' }}>
          {weekdayNames().map((w) => (
            <div key={w} style={{ color: grey[600], fontSize: 12 }}>
              {w}
            </div>
          ))}
          {Array.from({ length: lead }, (_, i) => (
            <div key={`lead${i}`} />
          ))}
          {days.map((day) => {
            const text = dayText(day);
            const offered = d.isOffered(text);
            const entry = d.lReservationDateMv.find((x) => dayText(x.reservationDate) === text);
            const isToday = isSameDay(day, today);
            const look = !offered
              ? { color: isToday ? '#FFF3E0' : undefined, textStyle: { color: '#BDBDBD' } }
              : text === d.selectedDate
                ? { color: selectedColor, textStyle: { color: white } }
                : isToday
                  ? { color: '#FFF3E0' }
                  : { color: occupancyColor(entry?.occupyPerc) };
            return (
              <button
                key={text}
                type="button"
                role="gridcell"
                aria-label={format(day, 'd MMMM yyyy')}
                aria-selected={text === d.selectedDate}
                aria-disabled={!offered}
                onClick={() => offered && d.selectDate(text)}
                style={{ border: 'none', background: 'transparent', padding: 0 }}
              >
                <DateContainer text={String(day.getDate())} color={look.color} textStyle={look.textStyle} />
              </button>
            );
          })}
        </div>
        <LegendContainer />
      </div>
      <RoundFab label="Next" onPress={next}>
        →
      </RoundFab>
    </IonContent>
  );
}
