// FPX online banking in the app: the signed authorisation request posts itself to the
// exchange, the customer approves or cancels at the bank, and the result is recorded.
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonHeader, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { settings } from '../../constants/settings';
import { usePaymentAttemptHold } from '../../components/countdown_timer';
import { useNavigator } from '../../platform/navigator/hooks';
import { ChannelWebView, originOf } from '../../platform/webview/channel_web_view';
import { diag } from '../../utils/diagnostics';
import { useLoader } from '../../utils/loader';
import { tr } from '../../utils/localization';
import { FpxARRequestHandler } from '../../utils/payment_module/fpx/fpx_ar_request';
import { handleFpxResult, leaveFpxAttempt, type FpxAttempt, type FpxFlow, type FpxOutcome } from '../payment/fpx_result';
import { useBankPageBack } from '../payment/bank_page_back';
import { closeWithOutcome } from '../payment/show_outcome';

export const PAGE_FAILED = 'An unexpected error has occurred. If it occurred again, please contact support.';

export interface FpxRequestScreenProps {
  attempt: FpxAttempt;
  flow: FpxFlow;
  onPaid: (attempt: FpxAttempt) => void;
  /** Tests sign with a key of their own. */
  sign?: (text: string) => Promise<string>;
}

/**
 * Only the ready state carries html, so the type checker keeps the web view from being rendered
 * before the request is signed.
 */
type Page = { kind: 'building' } | { kind: 'failed' } | { kind: 'ready'; html: string };

const centred = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
  gap: 12,
  padding: 16,
} as const;

export function FpxRequestScreen({ attempt, flow, onPaid, sign }: FpxRequestScreenProps) {
  const navigator = useNavigator();
  const loader = useLoader();
  const [page, setPage] = useState<Page>({ kind: 'building' });
  const [loaded, setLoaded] = useState(false);
  const [done, setDone] = useState(false);
  // The hold may not run out while the bank has the attempt; the page closes on its outcome.
  usePaymentAttemptHold();

  useEffect(() => {
    let live = true;
    FpxARRequestHandler.postARMessage(attempt.request, sign).then(
      (html) => live && setPage({ kind: 'ready', html }),
      (error: unknown) => {
        diag('FPX page: ', error);
        if (live) setPage({ kind: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [attempt, sign]);

  // A result that arrived is handled whatever back does meanwhile; the screen closes on its outcome.
  const resultArrived = useRef(false);
  const close = (outcome: FpxOutcome) => closeWithOutcome(navigator, loader, outcome, () => onPaid(attempt));

  const onMessage = (text: string) => {
    resultArrived.current = true;
    setDone(true);
    loader.showLoading({ message: 'Processing payment...' });
    void handleFpxResult(flow, attempt, text).then((outcome) => {
      loader.hideLoading();
      close(outcome);
    });
  };

  const hidden = useBankPageBack({
    title: 'Cancel FPX Payment?',
    message: 'This will terminate your current fpx payment session.',
    done,
    showing: page.kind === 'ready',
    // The customer may have approved at the bank already: the exchange is asked before leaving.
    leave: async () => {
      if (resultArrived.current) return false;
      setDone(true);
      const outcome = await leaveFpxAttempt(flow.basket);
      if (outcome === 'left') return true;
      if (outcome.kind === 'paid') flow.countdown.disposeTimer();
      return () => close(outcome);
    },
  });

  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>{tr('fpx_online')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {page.kind === 'failed' && <div style={centred}>{PAGE_FAILED}</div>}
        {page.kind !== 'failed' && (!loaded || done) && (
          <div style={centred}>
            <IonSpinner name="circular" />
            <div>Processing payment...</div>
          </div>
        )}
        {page.kind === 'ready' && !done && (
          <ChannelWebView
            html={page.html}
            channel="ZORVMB"
            resultOrigin={originOf(settings().fpxHost)}
            onMessage={onMessage}
            onPageFinished={() => setLoaded(true)}
            hidden={hidden || !loaded}
            title="FPX"
          />
        )}
      </IonContent>
    </>
  );
}
