// Payment outcomes the back-end refused are sent again each time a home screen appears. The
// screen never waits for them: they go in the background and a failure stays for the next time.
import { useEffect, useRef } from 'react';
import { WebService2 } from '../../utils/webservice2';
import { diag } from '../../utils/diagnostics';
import { sendPendingOutcomes } from '../../utils/payment_module/pending_outcomes';

const resendWithBackEnd = (): Promise<number> => sendPendingOutcomes(new WebService2());

/** Starts `resend` once for this home screen, without holding the screen up. */
export function useKeptOutcomesResent(resend: () => Promise<number> = resendWithBackEnd): void {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    resend().then(
      (sent) => {
        if (sent > 0) diag('sendPendingOutcomes: sent ', sent);
      },
      (error: unknown) => diag('sendPendingOutcomes: -> ', error),
    );
  }, [resend]);
}
