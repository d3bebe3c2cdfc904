// Stand-in for the sign-in screen until the real one lands.
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

export function LoginScreen() {
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>MyTarnwick</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </>
  );
}
