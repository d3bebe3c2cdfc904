// The bank's 3-D Secure pages in the app ("/mgate_request"): the signed redirect posts itself,
// and the result that comes back on the channel is captured, recorded and shown.
import { useState } from 'react';
import { IonContent, IonHeader, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { closeDialog, openDialog } from '../../components/dialog_route';
import { TwoButtonDialog } from '../../components/myalert_dialog';
import { usePaymentAttemptHold } from '../../components/countdown_timer';
import { useBackHandler, useNavigator } from '../../platform/navigator/hooks';
import { ChannelWebView, originOf } from '../../platform/webview/channel_web_view';
import { settings } from '../../constants/settings';
import type { CardDetails, PostRequest } from '../../services/mgate/mgate_messages';
import { MGateService } from '../../services/mgate/mgate_service';
import { useLoader } from '../../utils/loader';
import { tr } from '../../utils/localization';
import { handleCardResult, pressBackSubmit, type CardFlow } from './card_result';
import { closeWithOutcome } from './show_outcome';

export interface MGateRequestScreenProps {
  post: PostRequest;
  card: CardDetails;
  flow: CardFlow;
  /** Shown after a paid attempt: clears down to home with the receipt. */
  onPaid: (card: CardDetails) => void;
}

const centred = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
  gap: 12,
} as const;

export function MGateRequestScreen({ post, card, flow, onPaid }: MGateRequestScreenProps) {
  const navigator = useNavigator();
  const loader = useLoader();
  const [page] = useState(() => new MGateService().getFormPost(post));
  const [loaded, setLoaded] = useState(false);
  const [hidden, setHidden] = useState(false);
  const [done, setDone] = useState(false);
  // The hold may not run out while the bank has the attempt; the page closes on its outcome.
  usePaymentAttemptHold();

  const onMessage = (text: string) => {
    setDone(true);
    void handleCardResult(flow, { post, card }, text).then((outcome) => closeWithOutcome(navigator, loader, outcome, () => onPaid(card)));
  };

  useBackHandler(() => {
    if (done) return false;
    setHidden(true);
    return new Promise<boolean>((resolve) => {
      const { route } = openDialog(
        navigator,
        () => (
          <TwoButtonDialog
            title="Cancel Payment?"
            message="This will terminate your current payment session."
            leftText={tr('no')}
            rightText={tr('yes')}
            onLeft={() => {
              closeDialog(navigator, route);
              setHidden(false);
              resolve(false);
            }}
            onRight={() => {
              setDone(true);
              void pressBackSubmit(flow.basket, card).finally(() => {
                closeDialog(navigator, route);
                resolve(true);
              });
            }}
          />
        ),
        { barrierDismissible: false, popOnBack: false },
      );
    });
  });

  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Processing</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {(!loaded || done) && (
          <div style={centred}>
            <IonSpinner name="circular" />
            <div>Processing payment...</div>
            <div style={{ fontWeight: 'bold' }}>Please do not press back or close the app.</div>
          </div>
        )}
        {!done && (
          <ChannelWebView
            html={page}
            channel="ZORVWB"
            resultOrigin={originOf(settings().webHost)}
            onMessage={onMessage}
            onPageFinished={() => setLoaded(true)}
            hidden={hidden || !loaded}
            title="3-D Secure"
          />
        )}
      </IonContent>
    </>
  );
}
