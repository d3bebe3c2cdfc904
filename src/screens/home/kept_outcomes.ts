// Payment outcomes the back-end refused are sent again each time a home screen appears or comes
// back to the top: the customer was told they go "the next time you open the home screen", which
// is most often a way back from the payment screen, not a new start. The screen never waits for
// them: they go in the background and a failure stays for the next time.
import { useEffect } from 'react';
import { useIsTopRoute } from '../../platform/navigator';
import { WebService2 } from '../../utils/webservice2';
import { diag } from '../../utils/diagnostics';
import { sendPendingOutcomes } from '../../utils/payment_module/pending_outcomes';

const resendWithBackEnd = (): Promise<number> => sendPendingOutcomes(new WebService2());

/** Starts `resend` whenever this home screen is the top route, without holding the screen up. */
export function useKeptOutcomesResent(resend: () => Promise<number> = resendWithBackEnd): void {
  const top = useIsTopRoute();
  useEffect(() => {
    if (!top) return;
    resend().then(
      (sent) => {
        if (sent > 0) diag('sendPendingOutcomes: sent ', sent);
      },
      (error: unknown) => diag('sendPendingOutcomes: -> ', error),
    );
  }, [top, resend]);
}
