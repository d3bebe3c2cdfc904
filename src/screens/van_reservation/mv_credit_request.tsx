// The van card payment: the bank's older hosted card page in a frame, fed by a self-posting form
// built once for this attempt; its result comes back on the "ZORVMB" channel from the back-end's
// return page, and only from there.
import { useState } from 'react';
import { IonContent, IonHeader, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { settings } from '../../constants/settings';
import { closeDialog, openDialog } from '../../components/dialog_route';
import { OkDialog } from '../../components/myalert_dialog';
import { useAppNavigator } from '../../routes';
import { useBackHandler } from '../../platform/navigator';
import { useHoldPageLeave } from '../../platform/page_leave';
import { readProvider } from '../../platform/state/hooks';
import { ChannelWebView, originOf } from '../../platform/webview/channel_web_view';
import { appToast } from '../../platform/toast';
import { useLoader } from '../../utils/loader';
import { CountDownProvider } from '../../providers/count_down_provider';
import { SummaryProviderMV } from '../../providers/mv_providers/summary_provider_mv';
import { white } from '../../theme/colors';
import { GatewayExtension } from '../../utils/paydirect/gateway_extension';
import type { PaymentDirectRequest } from '../../utils/paydirect/payment_direct_request';
import { VanCardReply } from '../../utils/paydirect/van_card_reply';
import { tr } from '../../utils/localization';

const toast = (text: string) => appToast.show({ text, backgroundColor: 'rgba(0,0,0,0.7)', textColor: white });

export function MVCreditRequest({ request }: { request: PaymentDirectRequest }) {
  const navigator = useAppNavigator();
  const loader = useLoader();
  // The page, with the card data in it, is built once; the request keeps only the masked data.
  const [page] = useState(() => GatewayExtension.postPaymentDirect(request));
  const [reply] = useState(() => new VanCardReply(request, readProvider(SummaryProviderMV), () => readProvider(CountDownProvider).disposeTimer()));
  const [loading, setLoading] = useState(true);
  const [hidden, setHidden] = useState(false);
  // The bank may have taken the payment and its reply be on its way: the page is not left before
  // the reply has its outcome (the outcome closes it), nor reloaded without the browser asking.
  useBackHandler(() => false);
  useHoldPageLeave(true);

  // The shared frame takes the first message of the back-end's return page inside it, on our
  // channel, and no other.
  const onMessage = (text: string) => {
    void reply.handle(text).then((outcome) => {
      switch (outcome.kind) {
        case 'ignored':
          return;
        case 'recorded':
          toast(tr('payment_sucessful'));
          void navigator.pushNamedAndRemoveUntil('/mv_tax_invoice', '/main_home', request);
          return;
        case 'notRecorded':
          // As the branch basket tells it: approved, the bank's reference, recorded later.
          navigator.pop();
          loader.showOkDialog(tr('payment_not_recorded'), outcome.text);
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

  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar color="primary">
          <IonTitle>Processing</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {loading ? (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 48 }}>
            <IonSpinner aria-label={tr('please_wait')} />
          </div>
        ) : null}
        <ChannelWebView
          html={page}
          channel="ZORVMB"
          resultOrigin={originOf(settings().webHost)}
          onMessage={onMessage}
          onPageFinished={() => setLoading(false)}
          hidden={hidden || loading}
          title="Card payment"
        />
      </IonContent>
    </>
  );
}
