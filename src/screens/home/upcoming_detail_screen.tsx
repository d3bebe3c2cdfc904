// An upcoming inspection in full, opened from its card: the QR code to show at the branch and
// every detail of the booking. The card starts the load and opens this screen at once.
import { useEffect } from 'react';
import { IonContent } from '@ionic/react';
import { useProvider } from '../../platform/state/hooks';
import { detailKeyOf, sameDetail, UpcomingProvider } from '../../providers/upcoming_provider';
import type { UpcomingReservationDetail } from '../../models/upcoming/upcoming_reservation_detail';
import type { ScreenProps } from '../../routes';
import { openMaps } from './upcoming_detail_rules';
import { CenteredMessage, CenteredSpinner } from './profile/profile_screen';
import { DetailAppBar, VehicleDetailPage, type VehiclePage } from './upcoming_detail_view';

export function upcomingPage(detail: UpcomingReservationDetail, documents: readonly string[], qrString: string | null): VehiclePage {
  return {
    ...detail,
    qrString,
    inspectionHeader: 'inspection_type',
    inspectionNames: detail.inspectionTypes.map((t) => t.inspectionTypeName),
    reasons: detail.inspectionTypes.flatMap((t) => t.inspectionReasons),
    onBranchTap: () => void openMaps(detail.branchLatitude, detail.branchLongtitude),
    maker: detail.makerName,
    fuelType: detail.fuelTypeName,
    usageClass: detail.usageClassName,
    bodyType: detail.bodyTypeName,
    ownerState: detail.ownerStateName,
    documents,
  };
}

export function UpcomingDetailScreen({ args: summary }: ScreenProps<'/upcoming_detail'>) {
  const upcoming = useProvider(UpcomingProvider);
  const { txId, txDetailId } = detailKeyOf(summary);
  // What the provider holds belongs to this reservation only when its key is this one.
  const mine = sameDetail(upcoming.detailKey, { txId, txDetailId });

  useEffect(() => {
    // Opened without the card's load (by name, or after another reservation): load it here.
    if (!sameDetail(upcoming.detailKey, { txId, txDetailId })) void upcoming.getUpcomingDetail(txDetailId, txId);
  }, [upcoming, txId, txDetailId]);

  let body;
  if (!mine || upcoming.isLoadingDetail) body = <CenteredSpinner />;
  else if (upcoming.failureDetail) body = <CenteredMessage message={upcoming.failureDetail.message} />;
  else if (upcoming.rDetail) body = <VehicleDetailPage page={upcomingPage(upcoming.rDetail, upcoming.inspectionDocument, upcoming.qrString)} />;

  return (
    <>
      <DetailAppBar title={summary.registrationNo || summary.chassisNo || ''} centerTitle />
      <IonContent>{body}</IonContent>
    </>
  );
}
