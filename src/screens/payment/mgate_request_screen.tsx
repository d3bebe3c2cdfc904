// The bank's 3-D Secure pages in the app ("/mgate_request"): the signed redirect posts itself,
// and the result that comes back on the channel is captured, recorded and shown.
import { useRef, useState } from 'react';
import { IonContent, IonHeader, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { usePaymentAttemptHold } from '../../components/countdown_timer';
import { useNavigator } from '../../platform/navigator/hooks';
import { ChannelWebView, originOf } from '../../platform/webview/channel_web_view';
import { settings } from '../../constants/settings';
import type { CardDetails, PostRequest } from '../../services/mgate/mgate_messages';
import { MGateService } from '../../services/mgate/mgate_service';
import { useLoader } from '../../utils/loader';
import { useBankPageBack } from './bank_page_back';
import { handleCardResult, leaveCardAttempt, type CardFlow, type CardOutcome } from './card_result';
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
  const [done, setDone] = useState(false);
  // The hold may not run out while the bank has the attempt; the page closes on its outcome.
  usePaymentAttemptHold();

  // A result that arrived is handled whatever back does meanwhile; the screen closes on its outcome.
  const resultArrived = useRef(false);
  const close = (outcome: CardOutcome) => closeWithOutcome(navigator, loader, outcome, () => onPaid(card));

  const onMessage = (text: string) => {
    resultArrived.current = true;
    setDone(true);
    void handleCardResult(flow, { post, card }, text).then(close);
  };

  const hidden = useBankPageBack({
    title: 'Cancel Payment?',
    message: 'This will terminate your current payment session.',
    done,
    showing: true,
    leave: async () => {
      if (resultArrived.current) return false;
      setDone(true);
      const outcome = await leaveCardAttempt(flow, card);
      return outcome === 'left' ? true : () => close(outcome);
    },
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
