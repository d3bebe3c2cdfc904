// One vehicle of a past reservation, by its position: its own QR code and every detail, laid
// out as the upcoming detail, with the branch as a plain row.
import { useEffect } from 'react';
import { IonContent } from '@ionic/react';
import { readProvider, useProvider } from '../../platform/state/hooks';
import { HistoryProvider } from '../../providers/history_provider';
import type { ScreenProps } from '../../routes';
import { tr } from '../../utils/localization';
import { CenteredMessage, CenteredSpinner } from '../home/profile/profile_screen';
import { DetailAppBar, VehicleDetailPage, type VehiclePage } from '../home/upcoming_detail_view';

export function historyVehiclePage(history: HistoryProvider, i: number): VehiclePage | null {
  const v = history.vehicle(i);
  if (!v) return null;
  const inspections = v.reservationInspections;
  return {
    ...v,
    qrString: history.qrString,
    inspectionHeader: 'inspection',
    inspectionNames: inspections.map((x) => x.inspectionTypeName),
    reasons: inspections.flatMap((x) => x.inspectionReasons),
    maker: history.getMaker(i),
    fuelType: history.getFuelType(i),
    usageClass: v.usageClassName,
    bodyType: v.bodyTypeName,
    ownerState: history.getState(i),
    documents: history.listProvider?.getInspectionDocuments2(inspections.flatMap((x) => (x.inspectionTypeId === undefined ? [] : [x.inspectionTypeId]))) ?? [],
  };
}

export function HistoryInspection({ args: i }: ScreenProps<'/history_inspection'>) {
  const history = useProvider(HistoryProvider);
  // The QR held belongs to this page only when it was made for this vehicle of the opened reservation.
  const mine = history.qrFor !== null && history.qrFor.index === i && history.qrFor.txId === history.detailTxId;
  const page = mine ? historyVehiclePage(history, i) : null;

  useEffect(() => {
    // Opened without the card's tap: make this vehicle's QR here.
    const provider = readProvider(HistoryProvider);
    if (provider.qrFor?.index !== i || provider.qrFor.txId !== provider.detailTxId) void provider.generateQr(i);
  }, [i]);

  let body;
  if (!mine || history.isLoadingInspection) body = <CenteredSpinner />;
  else if (history.failureInspection) body = <CenteredMessage message={history.failureInspection.message} />;
  else if (page) body = <VehicleDetailPage page={page} />;

  return (
    <>
      <DetailAppBar title={tr('inspection_details')} />
      <IonContent>{body}</IonContent>
    </>
  );
}
