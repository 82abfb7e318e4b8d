import { IonContent, IonPage } from '@ionic/react';

// Placeholder until the sign-in screens land.
export function LoginPage() {
  return (
    <IonPage>
      <IonContent />
    </IonPage>
  );
}
