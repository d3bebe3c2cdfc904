// The van card payment: the bank's older hosted card page in a frame, fed by a self-posting form
// built once for this attempt; its result comes back on the "ZORVMB" channel from the back-end's
// return page, and only from there.
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import { settings } from '../../constants/settings';
import { closeDialog, openDialog } from '../../components/dialog_route';
import { OkDialog } from '../../components/myalert_dialog';
import { useAppNavigator } from '../../routes';
import { readProvider } from '../../platform/state/hooks';
import { appToast } from '../../platform/toast';
import { CountDownProvider } from '../../providers/count_down_provider';
import { SummaryProviderMV } from '../../providers/mv_providers/summary_provider_mv';
import { white } from '../../theme/colors';
import { GatewayExtension } from '../../utils/paydirect/gateway_extension';
import type { PaymentDirectRequest } from '../../utils/paydirect/payment_direct_request';
import { VanCardReply } from '../../utils/paydirect/van_card_reply';
import { tr } from '../../utils/localization';
import { AccountAppBar } from '../signup/account_app_bar';

const toast = (text: string) => appToast.show({ text, backgroundColor: 'rgba(0,0,0,0.7)', textColor: white });

export function MVCreditRequest({ request }: { request: PaymentDirectRequest }) {
  const navigator = useAppNavigator();
  // The page, with the card data in it, is built once; the request keeps only the masked data.
  const [page] = useState(() => GatewayExtension.postPaymentDirect(request));
  const [reply] = useState(() => new VanCardReply(request, readProvider(SummaryProviderMV), () => readProvider(CountDownProvider).disposeTimer()));
  const [loading, setLoading] = useState(true);
  const [hidden, setHidden] = useState(false);
  const frame = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    const returnOrigin = new URL(settings().webHost).origin;
    const onMessage = (event: MessageEvent) => {
      // Only the return page inside our own frame speaks for the bank.
      if (event.source !== frame.current?.contentWindow || event.origin !== returnOrigin) return;
      const data = event.data as { channel?: unknown; message?: unknown } | null;
      if (data?.channel !== 'ZORVMB' || typeof data.message !== 'string') return;
      void reply.handle(data.message).then((outcome) => {
        switch (outcome.kind) {
          case 'ignored':
            return;
          case 'recorded':
            toast(tr('payment_sucessful'));
            void navigator.pushNamedAndRemoveUntil('/mv_tax_invoice', '/main_home', request);
            return;
          case 'notRecorded':
            toast(outcome.text);
            navigator.pop();
            return;
          case 'refused': {
            setHidden(true);
            const { route } = openDialog(
              navigator,
              () => (
                <OkDialog
                  title="Error"
                  message={outcome.text}
                  onPressed={() => {
                    closeDialog(navigator, route);
                    navigator.pop();
                  }}
                />
              ),
              { barrierDismissible: false },
            );
          }
        }
      });
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [reply, request, navigator]);

  return (
    <>
      <AccountAppBar title="Processing" />
      <IonContent>
        {loading ? (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 48 }}>
            <IonSpinner aria-label={tr('please_wait')} />
          </div>
        ) : null}
        <iframe
          ref={frame}
          title="Card payment"
          srcDoc={page}
          onLoad={() => setLoading(false)}
          // Our own escaped form page needs its origin to post; the bank's pages run in theirs.
          sandbox="allow-scripts allow-forms allow-same-origin"
          referrerPolicy="no-referrer"
          style={{ border: 0, width: '100%', height: '100%', display: 'block', visibility: hidden || loading ? 'hidden' : 'visible' }}
        />
      </IonContent>
    </>
  );
}
