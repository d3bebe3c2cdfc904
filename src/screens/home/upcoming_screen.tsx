// The home screen's body: the customer's upcoming inspections, with the notice on first show.
import { Fragment, useLayoutEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { IonContent, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import { format } from 'date-fns';
import { useProvider, readProvider } from '../../platform/state/hooks';
import { useCurrentRoute, type Route, type RouteStack } from '../../platform/navigator';
import { useAppNavigator, type AppNavigator } from '../../routes';
import { closeDialog, openDialog } from '../../components/dialog_route';
import { NoticeDialog, type TextRun } from '../../components/myalert_dialog';
import { UpcomingCard } from '../../components/upcoming_card';
import { detailKeyOf, UpcomingProvider, type NoticeSpan } from '../../providers/upcoming_provider';
import type { UpcomingReservationSummary } from '../../models/upcoming/upcoming_reservation_summary';
import { amber, grey, withOpacity } from '../../theme/colors';
import { tr } from '../../utils/localization';
import { diag } from '../../utils/diagnostics';
import { assetUrl } from '../../utils/assets';
import { daysUntil, vehicleLabel } from './home_rules';

export function noticeRuns(spans: readonly NoticeSpan[]): TextRun[] {
  return spans.map((s) => (s.bold ? { text: s.text, style: { fontWeight: 700 } } : { text: s.text }));
}

/**
 * Loads the notice (or waits for its load already started) and shows it when it is active,
 * unless the page has gone meanwhile.
 */
export async function showNotice(
  upcoming: UpcomingProvider,
  stillShown: () => boolean,
  navigator: RouteStack,
  loading: Promise<void> = upcoming.getNoticeboard(),
): Promise<void> {
  await loading;
  if (!stillShown() || !upcoming.noticeBoard?.isActive) return;
  const { route } = openDialog(
    navigator,
    () => <NoticeDialog spans={noticeRuns(upcoming.noticeMessageSpan)} onPressed={() => closeDialog(navigator, route)} />,
    { barrierDismissible: true },
  );
}

/** Home's route starts the list and the notice as it is pushed, before the screen is built. */
export function loadUpcomingAhead(route: Route): void {
  readProvider(UpcomingProvider).loadAhead(route);
}

/** Starts the detail's load without waiting, then opens it. */
export function openUpcomingDetail(navigator: AppNavigator, row: UpcomingReservationSummary): void {
  if (!navigator.hasRoute('/upcoming_detail')) return;
  const { txId, txDetailId } = detailKeyOf(row);
  void readProvider(UpcomingProvider).getUpcomingDetail(txDetailId, txId);
  void navigator.pushNamed('/upcoming_detail', row);
}

/** The cards of the upcoming inspections in the list's order, between grey rules; a tap opens the detail. */
export function UpcomingCards({ rows }: { rows: readonly UpcomingReservationSummary[] }) {
  const navigator = useAppNavigator();
  const now = new Date();
  return rows.map((row, i) => (
    <Fragment key={`${row.txId}-${row.txDetailId}-${i}`}>
      {i > 0 && <div style={{ height: 1, background: grey[300] }} />}
      <UpcomingCard
        onTap={() => openUpcomingDetail(navigator, row)}
        vehicle={vehicleLabel(row)}
        branch={row.branchName}
        dateTime={format(row.reservationSlot, 'dd MMM yyyy (EEE) - hh:mm a')}
        days={daysUntil(row.reservationSlot, now)}
      />
    </Fragment>
  ));
}

/** The scrolling page of the list: pull-to-refresh reloads it without waiting, the heading over a rule, then the body. */
export function UpcomingFrame({ heading, children }: { heading: ReactNode; children: ReactNode }) {
  // Ionic checks the refresher's slot as it first loads, and its wrapper sets the slot in a layout
  // effect, which a page built out of sight runs only once placed: the refresher comes then.
  const [placed, setPlaced] = useState(false);
  useLayoutEffect(() => setPlaced(true), []);
  return (
    <IonContent>
      {placed && (
        <IonRefresher
          slot="fixed"
          pullMin={30}
          onIonRefresh={(event) => {
            void readProvider(UpcomingProvider).getUpcomingSummary();
            void event.detail.complete();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
      )}
      {heading}
      <div style={{ height: 1, background: grey[300] }} />
      <div data-testid="upcoming-list">{children}</div>
      <div style={{ height: 100 }} />
    </IonContent>
  );
}

const emptyPicture = `url(${assetUrl('assets/images/inspection_time.png')}) center / contain no-repeat`;

const centred = (top: string): CSSProperties => ({
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  textAlign: 'center',
  padding: `${top} 24px 0`,
});

export function UpcomingScreen() {
  const upcoming = useProvider(UpcomingProvider);
  const navigator = useAppNavigator();
  const route = useCurrentRoute();

  // The loads its route started when it was pushed, or else its own, before the first frame: the
  // requests leave at once and the empty list is never drawn in the meantime. Once per screen
  // the notice beside the list.
  useLayoutEffect(() => {
    let shown = true;
    let notice = upcoming.takeAhead(route);
    if (!notice) {
      void upcoming.getUpcomingSummary();
      notice = upcoming.getNoticeboard();
    }
    showNotice(upcoming, () => shown, navigator, notice).catch((error: unknown) => diag('getNoticeboard: -> ', error));
    return () => {
      shown = false;
    };
  }, [upcoming, navigator, route]);

  let body;
  if (upcoming.isLoadingSummary) {
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
        <IonSpinner name="circular" color="secondary" aria-label="Loading" />
      </div>
    );
  } else if (upcoming.failure) {
    body = (
      <div style={centred('33vh')}>
        <span>{upcoming.failure.message}</span>
      </div>
    );
  } else if (upcoming.upcomingSummaryList.length === 0) {
    body = (
      <div style={centred('20vh')}>
        <div
          aria-hidden="true"
          style={{
            width: 160,
            height: 160,
            background: withOpacity(amber[500], 0.8),
            mask: emptyPicture,
            WebkitMask: emptyPicture,
          }}
        />
        <strong style={{ fontSize: 18, marginTop: 16 }}>{tr('no_upcoming_title')}</strong>
        <p style={{ color: grey[600], marginTop: 8 }}>{tr('no_upcoming')}</p>
      </div>
    );
  } else {
    body = <UpcomingCards rows={upcoming.upcomingSummaryList} />;
  }

  return (
    <UpcomingFrame
      heading={<h2 style={{ margin: 0, padding: '16px 16px 12px', fontSize: 18, fontWeight: 'bold', color: grey[800] }}>{tr('upcoming_inspection')}</h2>}
    >
      {body}
    </UpcomingFrame>
  );
}
