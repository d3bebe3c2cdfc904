// One past reservation: a card per vehicle, the reservation's own totals, and the button that
// downloads its tax invoice, with the download manager's progress under the title bar.
import { useEffect, useState } from 'react';
import { IonButton, IonContent, IonIcon, IonProgressBar } from '@ionic/react';
import { downloadOutline } from 'ionicons/icons';
import { format } from 'date-fns';
import { settings } from '../../constants/settings';
import { readProvider, useProvider } from '../../platform/state/hooks';
import { downloadManager } from '../../platform/downloads';
import { HistoryProvider } from '../../providers/history_provider';
import type { ReservationHistorySummary } from '../../models/history/reservation_history_summary';
import { useAppNavigator, type AppNavigator, type ScreenProps } from '../../routes';
import { SummaryCard } from '../../components/summary_card';
import { CalculationItem } from '../../components/calculation_item';
import { Tooltip } from '../../components/tooltip';
import { showSnackBar } from '../../components/snack_bar';
import { createLoader } from '../../utils/loader';
import { diag } from '../../utils/diagnostics';
import { tr } from '../../utils/localization';
import { green, grey, white } from '../../theme/colors';
import { CenteredMessage, CenteredSpinner } from '../home/profile/profile_screen';
import { DetailAppBar } from '../home/upcoming_detail_view';
import { money } from './history_main';
import { processingFeeLabel, serviceTaxLabel } from './history_rules';
import { readReport, reportOutcome } from './download_reports';
import { openTaskFile } from './open_task_file';

/** The download button: the readiness check behind the busy dialog, then the manager's task. */
export async function downloadInvoice(navigator: AppNavigator, summary: ReservationHistorySummary): Promise<void> {
  // This runs from a click, outside rendering, so it reads the provider directly instead of
  // subscribing with the hook.
  const history = readProvider(HistoryProvider);
  const Loader = createLoader(() => navigator);
  Loader.showLoading({ message: 'Downloading...' });
  try {
    // A failed check is expected in history.failureDownload, which is why that field is read after
    // the await. A thrown error skips that read but still passes through the finally block.
    await history.downloadTaxInvoice2(summary);
  } finally {
    // Hides the busy dialog on success and on a throw alike, and does so before the OK dialog
    // below can open.
    Loader.hideLoading();
  }
  if (history.failureDownload) Loader.showOkDialog(tr('download_failed'), history.failureDownload.message);
}

/** Listens to the download manager's reports while the screen lives; true while a task runs. */
function useDownloadReports(): boolean {
  const [downloading, setDownloading] = useState(false);
  // listen returns its own unsubscribe function, which the arrow hands to React as the effect's
  // cleanup. The empty dependency list gives one subscription per mount, so the callback must not
  // rely on props or state captured from a later render.
  useEffect(
    () =>
      downloadManager.listen((message) => {
        // Messages arrive untyped. Anything other than a string, number, number triple gives null
        // and leaves the bar as it was.
        const report = readReport(message);
        if (!report) return;
        // Only the status is used: the bar is indeterminate, so the progress number has no place
        // to go.
        const [, status] = report;
        diag('Download status: ', status);
        // Set to true before the switch, so a running report needs no action of its own there. The
        // completed, failed and ended cases set it back to false in the same call, and the last
        // value wins.
        setDownloading(true);
        switch (reportOutcome(status)) {
          case 'completed':
            setDownloading(false);
            // On iOS the message itself opens the file; elsewhere the manager's notification
            // does too, and in a browser, with no notification, the message is the only way.
            showSnackBar({
              text: settings().platform === 'ios' ? 'Download Completed. (Open)' : tr('download_complete'),
              backgroundColor: green[600],
              durationMs: settings().platform === 'ios' ? 3000 : 2000,
              // The task id is read when the message is tapped, not when it is shown, so the tap
              // uses the id the provider holds at that moment.
              onTap: () => void openTaskFile(readProvider(HistoryProvider).taskId),
            });
            break;
          case 'failed':
            setDownloading(false);
            showSnackBar({ text: tr('download_failed'), durationMs: 2000 });
            break;
          case 'ended':
            setDownloading(false);
            break;
          case 'running':
            break;
        }
      }),
    [],
  );
  return downloading;
}

/**
 * The QR is started before the page is pushed and is not awaited, so the page opens at once and
 * shows its spinner until the QR is there. The inspection page compares qrFor with its own index
 * and starts a QR itself if they differ. The argument i is the vehicle's position in
 * historyDetailList, not an id.
 */
function openVehicle(navigator: AppNavigator, i: number): void {
  void readProvider(HistoryProvider).generateQr(i);
  void navigator.pushNamed('/history_inspection', i);
}

/**
 * The argument gives only the identity of the reservation and the input for the invoice download.
 * The vehicles and totals come from the shared provider, which may still hold another reservation,
 * hence the comparison of ids.
 */
export function HistoryDetail({ args: summary }: ScreenProps<'/history_detail'>) {
  const history = useProvider(HistoryProvider);
  const navigator = useAppNavigator();
  const downloading = useDownloadReports();
  // Only what was loaded for this reservation is shown here.
  const mine = history.detailTxId === (summary.txId ?? null);

  // The history list sets txId and starts the load before opening this screen, so a matching
  // detailTxId means there is nothing to do. Otherwise the load starts here. txId must be set
  // first, because getReservationHistoryDetail takes no argument. A missing id becomes null on
  // both sides, so undefined and null compare as equal.
  useEffect(() => {
    const provider = readProvider(HistoryProvider);
    if (provider.detailTxId === (summary.txId ?? null)) return;
    provider.txId = summary.txId ?? null;
    void provider.getReservationHistoryDetail();
  }, [summary.txId]);

  // Null unless the provider's data belongs to this reservation, so the branches below cannot draw
  // another one's cards or totals.
  const detail = mine ? history.historyDetail : null;
  let body;
  // The order matters: ownership is tested before the failure, so an error left by another
  // reservation shows as a spinner here, not as this one's message. If nothing is loading, failed
  // or present, body stays undefined and the page is blank under its bar.
  if (!mine || history.isLoadingDetails) body = <CenteredSpinner />;
  else if (history.failureDetail) body = <CenteredMessage message={history.failureDetail.message} />;
  else if (detail) {
    // The number of vehicles, used for the label of the processing fee; the amount beside it comes
    // from the record and is not multiplied here.
    const n = detail.historyDetailList.length;
    // The map index is also the key the provider uses: inspections(i), totalInspectionPrice(i) and
    // openVehicle all take it. Sorting or filtering the list here would pair a card with another
    // vehicle's data. In the React key, the index keeps rows distinct even if txDetailId repeats
    // or is missing.
    body = (
      <div data-testid="history-detail" style={{ paddingBottom: 24 }}>
        {detail.historyDetailList.map((v, i) => {
          // An empty string counts as no registration, just like null. With registrationNo '' and
          // chassisNo 'ABC1', the card shows ABC1 and is told that the registration is missing.
          const noRegNo = !v.registrationNo;
          return (
            <div key={`${v.txDetailId}-${i}`} style={{ margin: '0 0 10px' }}>
              <SummaryCard
                slidable={false}
                vehicleId={(noRegNo ? v.chassisNo : v.registrationNo) ?? ''}
                noRegNo={noRegNo}
                inspection={history.inspections(i)}
                branch={v.branchName ?? ''}
                date={format(v.reservationSlot, 'dd MMM yyyy (EEE)')}
                time={format(v.reservationSlot, 'hh:mm a')}
                repName={v.attendeeName ?? v.ownerName ?? ''}
                price={money(history.totalInspectionPrice(i))}
                onTap={() => openVehicle(navigator, i)}
              />
            </div>
          );
        })}
        <div style={{ background: white, marginTop: 12, padding: '16px 0 4px' }}>
          <CalculationItem label={tr('subtotal')} amount={money(detail.inspectionAmount)} />
          <CalculationItem label={processingFeeLabel(n)} amount={money(detail.processingFee)} />
          <CalculationItem label={serviceTaxLabel(history.listProvider?.systemValue?.gstRate)} amount={money(detail.sstAmount)} />
          <CalculationItem
            label={tr('total_amount')}
            amount={money(detail.totalAmount)}
            labelStyle={{ fontWeight: 'bold', fontSize: 16, color: grey[900] }}
            amountStyle={{ fontWeight: 'bold', fontSize: 16, color: grey[900] }}
          />
        </div>
      </div>
    );
  }

  // The progress bar depends on the download reports alone, so it can show above a spinner or an
  // error message as well as above the cards.
  return (
    <>
      <DetailAppBar
        title={tr('reservation_detail')}
        leading="back"
        actions={
          <Tooltip message="Download Invoice">
            <IonButton aria-label="Download Invoice" onClick={() => void downloadInvoice(navigator, summary)}>
              <IonIcon slot="icon-only" aria-hidden="true" icon={downloadOutline} style={{ color: white }} />
            </IonButton>
          </Tooltip>
        }
      />
      <IonContent style={{ '--background': grey[50] } as React.CSSProperties}>
        {downloading ? <IonProgressBar type="indeterminate" aria-label="Downloading" /> : null}
        <div style={{ height: 10 }} />
        {body}
      </IonContent>
    </>
  );
}
