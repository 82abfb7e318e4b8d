import { IonRefresher, IonRefresherContent } from '../ionic_elements';

/** Pull-to-refresh at the top of an `IonContent`; the gesture ends as soon as the reload starts. */
export function PullToRefresh({ onRefresh }: { onRefresh: () => unknown }) {
  return (
    <IonRefresher
      slot="fixed"
      onIonRefresh={(event) => {
        void onRefresh();
        void event.detail.complete();
      }}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}
