// The FAQ page of the back-end's web site, in English or Malay, inside the app.
import { useState } from 'react';
import { IonButton, IonButtons, IonIcon, IonContent, IonHeader, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { settings } from '../../constants/settings';
import { WebViewHost } from '../../platform/webview/web_view_host';
import { useAppNavigator, type ScreenProps } from '../../routes';
import { theme } from '../../theme/theme';
import { fixedText } from '../../utils/localization';

/** The page's address: the English page, or the Malay one. */
export function faqUrl(english: boolean): string {
  return `${settings().backendBase}${english ? 'bind/faq' : 'bind/faq_malay'}`;
}

/** `args`: true for the English page, false for the Malay page. */
export function FaqScreen({ args }: ScreenProps<'/faq'>) {
  const navigator = useAppNavigator();
  const english = args !== false;
  const [loaded, setLoaded] = useState(false);
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => navigator.back()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle style={theme().appBar?.titleStyle}>{fixedText('FAQ')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        {!loaded && (
          <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
            <IonSpinner name="circular" color="secondary" duration={800} aria-label="Loading" />
          </div>
        )}
        <div style={{ position: 'absolute', inset: 0 }}>
          <WebViewHost url={faqUrl(english)} title="FAQ" hidden={!loaded} onPageFinished={() => setLoaded(true)} />
        </div>
      </IonContent>
    </>
  );
}
