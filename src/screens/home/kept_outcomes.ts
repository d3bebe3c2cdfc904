// Payments kept on the device are settled and sent again each time a home screen appears or comes
// back to the top: the customer was told they go "the next time you open the home screen", which
// is most often a way back from the payment screen, not a new start. The screen never waits for
// them: they go in the background and a failure stays for the next time. A record the back-end
// took brings the paid booking into the upcoming list; one it refused for good is said once.
import { useEffect } from 'react';
import { useIsTopRoute } from '../../platform/navigator';
import { readProvider } from '../../platform/state/hooks';
import { MGateProvider } from '../../providers/mgate_provider';
import { UpcomingProvider, upcomingWindow } from '../../providers/upcoming_provider';
import { WebService2 } from '../../utils/webservice2';
import { diag } from '../../utils/diagnostics';
import { useLoader, type LoaderApi } from '../../utils/loader';
import { tr } from '../../utils/localization';
import {
  recordRefusedText,
  resendKept,
  type KeptAttempt,
  type OutcomeClient,
  type ResendReport,
  type Settled,
} from '../../utils/payment_module/pending_outcomes';
import { settleCardAttempt } from '../payment/card_result';
import { settleFpxAttempt } from '../payment/fpx_result';

/** The back-end, the gateway and the exchange as the kept payments need them. */
export function keptPaymentClient(ws = new WebService2(), capture = readProvider(MGateProvider).capture.bind(readProvider(MGateProvider))): OutcomeClient {
  const records = { submitPayment2: (j: string) => ws.submitPayment2(j), submitFpxPayment: (j: string) => ws.submitFpxPayment(j) };
  return {
    ...records,
    submitPaymentMV: (j) => ws.submitPaymentMV(j),
    // A paid branch reservation is among the upcoming ones; the van's cannot be asked.
    async reservationPaid(o) {
      if (o.kind === 'van') return undefined;
      const { dateFrom, dateTo } = upcomingWindow(new Date());
      return (await ws.getUpcomingSummary(dateFrom, dateTo)).some((row) => row.txId === o.txId);
    },
    async settleAttempt(a: KeptAttempt): Promise<Settled> {
      if (a.kind === 'fpx') return settleFpxAttempt(a, records);
      if (a.kind === 'van') return { kind: 'unknown' };
      const settled = await settleCardAttempt(capture, a, records);
      return settled.kind === 'notCaptured' ? { kind: 'notApproved' } : settled;
    },
  };
}

const resendWithBackEnd = (): Promise<ResendReport> => resendKept(keptPaymentClient());

/** What home does with a send's report: the list after a record, and a final refusal said once. */
export function showResendReport(report: ResendReport, loader: LoaderApi, reloadUpcoming = () => readProvider(UpcomingProvider).getUpcomingSummary()): void {
  if (report.recorded > 0) {
    diag('sendPendingOutcomes: sent ', report.recorded);
    void reloadUpcoming();
  }
  for (const { outcome, message } of report.refused) loader.showOkDialog(tr('payment_record_refused'), recordRefusedText(outcome.reference, message));
}

/** Starts `resend` whenever this home screen is the top route, without holding the screen up. */
export function useKeptOutcomesResent(resend: () => Promise<ResendReport> = resendWithBackEnd, show: typeof showResendReport = showResendReport): void {
  const top = useIsTopRoute();
  const loader = useLoader();
  useEffect(() => {
    if (!top) return;
    resend().then(
      (report) => show(report, loader),
      (error: unknown) => diag('sendPendingOutcomes: -> ', error),
    );
  }, [top, resend, show, loader]);
}
