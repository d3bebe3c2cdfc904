// Frames of the van upcoming and history views: the heading of each page and the place where
// its detail will go. No back-end operation serves van upcoming inspections or van history yet.
import { IonContent, IonIcon } from '@ionic/react';
import { bus } from 'ionicons/icons';
import { TitleContainer } from '../../../components/title_container';
import type { UpcomingReservationSummary } from '../../../models/upcoming/upcoming_reservation_summary';
import { useProvider } from '../../../platform/state/hooks';
import { HistoryProviderMV, UpcomingProviderMV } from '../../../providers/mv_providers/view_providers_mv';
import { grey, lightBlue, secondaryColor } from '../../../theme/colors';
import { tr } from '../../../utils/localization';
import { AccountAppBar } from '../../signup/account_app_bar';

/**
 * Shared by the upcoming detail and the history inspection, which differ only in their heading and
 * the provider they follow.
 */
function VanBanner() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 16, background: lightBlue[50] }}>
      <IonIcon icon={bus} aria-label="Van" style={{ fontSize: 70, color: secondaryColor }} />
    </div>
  );
}

/**
 * The title tests the registration number for truth and not for undefined, because "" is how a
 * vehicle without one is stored; it then falls back to the chassis number, and to "" if that is
 * missing too.
 */
export function MVUpcomingDetailScreen({ args }: { args?: unknown }) {
  useProvider(UpcomingProviderMV);
  // Route arguments arrive untyped and the cast checks nothing at run time. Opening the page
  // without arguments gives an empty summary, not a crash.
  const summary = (args ?? {}) as UpcomingReservationSummary;
  return (
    <>
      <AccountAppBar title={summary.registrationNo ? summary.registrationNo : (summary.chassisNo ?? '')} leading="close" centerTitle />
      <IonContent>
        <VanBanner />
        <TitleContainer title="inspection_type" />
      </IonContent>
    </>
  );
}

/**
 * Draws one empty list item per vehicle, so the item count follows lVehicle. The index serves as
 * key, which suffices while the items hold no content or state of their own.
 */
export function MVHistoryDetail() {
  const history = useProvider(HistoryProviderMV);
  return (
    <>
      <AccountAppBar title={tr('reservation_detail')} />
      <IonContent style={{ '--background': grey[200] } as React.CSSProperties}>
        <ul aria-label={tr('reservation_detail')} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {history.lVehicle.map((_, i) => (
            <li key={i} />
          ))}
        </ul>
      </IonContent>
    </>
  );
}

/**
 * Reads nothing from a vehicle: heading and banner are the same whichever one it was opened for.
 */
export function MVHistoryInspection() {
  useProvider(HistoryProviderMV);
  return (
    <>
      <AccountAppBar title={tr('inspection_details')} leading="close" />
      <IonContent>
        <VanBanner />
        <TitleContainer title="inspection_type" />
      </IonContent>
    </>
  );
}
