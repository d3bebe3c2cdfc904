// The customer's past reservations, newest first, one page of 20 more each time the list is
// scrolled to its end. The drawer starts the first page before it opens this screen.
import { useEffect, useRef } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import { format } from 'date-fns';
import { readProvider, useProvider } from '../../platform/state/hooks';
import { HistoryProvider } from '../../providers/history_provider';
import { useAppNavigator, type AppNavigator } from '../../routes';
import type { ReservationHistorySummary } from '../../models/history/reservation_history_summary';
import { amber, black, grey, white, withOpacity } from '../../theme/colors';
import { tr } from '../../utils/localization';
import { assetUrl } from '../../utils/assets';
import { CenteredMessage, CenteredSpinner } from '../home/profile/profile_screen';
import { DetailAppBar } from '../home/upcoming_detail_view';
import { atEnd, historyView, statusBadge } from './history_rules';

/**
 * Two decimals, with no thousands separator: 19.9 gives "RM 19.90" and 1234.5 gives "RM 1234.50".
 * The detail screen formats its amounts with this too.
 */
export const money = (amount: number) => `RM ${amount.toFixed(2)}`;

/**
 * txId has to be set before the load, since getReservationHistoryDetail takes no argument. The
 * load is not awaited, so the detail screen opens at once and waits there. The row travels along
 * as the route's argument, and its txId is what that screen compares with the loaded data.
 */
function openReservation(navigator: AppNavigator, row: ReservationHistorySummary): void {
  const history = readProvider(HistoryProvider);
  history.txId = row.txId ?? null;
  void history.getReservationHistoryDetail();
  void navigator.pushNamed('/history_detail', row);
}

export interface HistoryItemProps {
  row: ReservationHistorySummary;
  onTap: () => void;
}

export function HistoryItem({ row, onTap }: HistoryItemProps) {
  // The badge supplies the text and both colours, so how a status looks is decided in statusBadge
  // and not in this markup.
  const badge = statusBadge(row.txnStatus);
  return (
    <button
      type="button"
      className="mt-pressable"
      onClick={onTap}
      data-testid="history-item"
      style={{
        display: 'flex',
        alignItems: 'center',
        width: 'calc(100% - 20px)',
        margin: '0 10px 12px',
        padding: '12px 12px 12px 16px',
        border: 0,
        borderRadius: 10,
        background: white,
        boxShadow: `0 2px 6px ${withOpacity(black, 0.08)}`,
        textAlign: 'left',
        font: 'inherit',
        color: grey[900],
        cursor: 'pointer',
      }}
    >
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 6 }}>
        <strong style={{ overflowWrap: 'anywhere' }}>{`# ${row.reservationNo ?? ''}`}</strong>
        <span style={{ fontSize: 12, color: grey[700] }}>{format(row.txDate, 'dd MMM yyyy - hh:mm a')}</span>
        <span style={{ fontSize: 12, padding: '2px 8px', borderRadius: 5, color: badge.color, background: badge.background }}>{badge.text}</span>
      </span>
      <span style={{ fontSize: 14, whiteSpace: 'nowrap', marginLeft: 8 }}>{money(row.totalAmount)}</span>
      {/* Drawn inline: an icon element per row would load its picture while the list scrolls. */}
      <svg aria-hidden="true" viewBox="0 0 24 24" width="20" height="20" style={{ marginLeft: 4, flex: 'none' }}>
        <path d="M9 5l7 7-7 7" fill="none" stroke={grey[600]} strokeWidth="2.5" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  );
}

/**
 * Used as a CSS mask, not as a background: the picture's alpha cuts the shape and the amber fill
 * behind it gives the colour. A picture without transparent areas would show as a plain block.
 */
const emptyPicture = `url(${assetUrl('assets/images/inspection_check.png')}) center / contain no-repeat`;

function NoHistory() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', padding: '20vh 24px 0' }}>
      <div aria-hidden="true" style={{ width: 170, height: 170, background: withOpacity(amber[500], 0.8), mask: emptyPicture, WebkitMask: emptyPicture }} />
      <strong style={{ fontSize: 18, marginTop: 16 }}>{tr('no_history_title')}</strong>
      <p style={{ color: grey[600], marginTop: 8 }}>{tr('no_history')}</p>
    </div>
  );
}

/**
 * Draws what the provider holds and asks for further pages on scrolling; it does not request the
 * first page itself. The scroll bookkeeping lives in local variables of the effect, so scrolling
 * alone causes no render of this component.
 */
export function HistoryMain() {
  const history = useProvider(HistoryProvider);
  const navigator = useAppNavigator();
  const content = useRef<HTMLIonContentElement>(null);

  useEffect(() => {
    let scroller: HTMLElement | null = null;
    // Cleared on unmount, for the case where the scroll element is delivered only afterwards.
    let live = true;
    // Only an arrival at the end asks, or a list grown since: a list at its end that gets
    // shorter (its footer drawn anew) scrolls too, and must not ask again.
    let heightAtEnd = -1;
    // Example: arriving at the end with scrollHeight 2000 asks, as 2000 > -1, and stores 2000. If
    // the footer then shrinks the list to 1960, the scroll event asks nothing and stores 1960. A
    // new page that makes it 3600 asks again only if the view is still at the end.
    const onScroll = () => {
      if (!scroller) return;
      if (!atEnd(scroller.scrollTop, scroller.clientHeight, scroller.scrollHeight)) {
        // Leaving the end forgets the height, so the next arrival asks again even if the list has
        // not grown, for instance after a failed page.
        heightAtEnd = -1;
        return;
      }
      // Several scroll events at the same end have equal heights, and the strict comparison lets
      // only the first of them through.
      if (scroller.scrollHeight > heightAtEnd) void readProvider(HistoryProvider).loadMoreHistory();
      heightAtEnd = scroller.scrollHeight;
    };
    // IonContent scrolls an inner element, not its host, and hands it out through a promise. The
    // listener has to go on that element.
    void content.current?.getScrollElement().then((el) => {
      // After an unmount the cleanup has already run with scroller still null, so a listener added
      // now would never be removed.
      if (!live) return;
      scroller = el;
      // onScroll never calls preventDefault, so it can be passive and the browser need not wait
      // for it before scrolling.
      el.addEventListener('scroll', onScroll, { passive: true });
    });
    // Removal works only with the same function object that was added, so onScroll must stay one
    // constant within this effect.
    return () => {
      live = false;
      scroller?.removeEventListener('scroll', onScroll);
    };
  }, []);

  // A failure can appear in two places: as the whole page in the 'failure' view, or in the footer
  // under rows already loaded. The first reads history.failure with a non-null assertion, so
  // historyView may answer 'failure' only while one is set. In the footer, a failure takes
  // precedence over the end-of-list text, and the dots show when neither applies.
  const view = historyView(history);
  return (
    <>
      <DetailAppBar title={tr('reservation_history')} leading="back" />
      <IonContent ref={content} style={{ '--background': grey[50] } as React.CSSProperties}>
        {view === 'loading' && <CenteredSpinner />}
        {view === 'failure' && <CenteredMessage message={history.failure!.message} />}
        {view === 'empty' && <NoHistory />}
        {view === 'list' && (
          <div data-testid="history-list" style={{ padding: '8px 0 20px' }}>
            {history.historyList.map((row, i) => (
              <HistoryItem key={`${row.txId}-${i}`} row={row} onTap={() => openReservation(navigator, row)} />
            ))}
            <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 20 }}>
              {history.failure ? (
                <span role="alert" style={{ color: grey[800], textAlign: 'center', margin: '0 20px' }}>
                  {history.failure.message}
                </span>
              ) : history.endOfResult ? (
                <span style={{ color: grey[600] }}>{tr('no_more_result')}</span>
              ) : (
                <IonSpinner name="dots" color="secondary" aria-label="Loading more" />
              )}
            </div>
          </div>
        )}
      </IonContent>
    </>
  );
}
