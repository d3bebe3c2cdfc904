// Stand-in for the home screen until the real one lands.
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

export function MainHomeScreen() {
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
