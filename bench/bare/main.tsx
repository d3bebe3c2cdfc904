// The yardstick: the smallest Ionic React page with a sign-in form's parts, two inputs and a
// button, built with the app's own build settings.
import { createRoot } from 'react-dom/client';
import { IonApp, IonButton, IonContent, IonInput, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'md' });

function Page() {
  return (
    <IonApp>
      <IonContent className="ion-padding">
        <h1>Sign in</h1>
        <IonInput name="email" type="email" label="Email" labelPlacement="floating" fill="outline" />
        <IonInput name="password" type="password" label="Password" labelPlacement="floating" fill="outline" />
        <IonButton expand="block">Log in</IonButton>
      </IonContent>
    </IonApp>
  );
}

createRoot(document.getElementById('root')!).render(<Page />);
