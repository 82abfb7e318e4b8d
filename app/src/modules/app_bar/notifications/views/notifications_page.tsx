/*
 * Lays out the notifications page around the controller's status: placeholder, empty text or the
 * list, with a delete-all button in the bar. The controller owns the data, and the components here
 * read it as observers or call its methods. Pulling down is offered only after a load has ended in
 * success or empty.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { capitalize, tr } from '../../../../platform/translations';
import type { PageProps } from '../../../../shell/navigation/page_def';
import { BackButton } from '../../../../statics/controls/back_button';
import { openDialogWindow } from '../../../../statics/controls/dialogs';
import { KivAppBar } from '../../../../statics/controls/kiv_app_bar';
import { IonRefresher, IonRefresherContent } from '../../../../statics/ionic_elements';
import { StatusView } from '../../../../statics/templates/status_view';
import { deleteSweep } from '../../views/app_bar_icons';
import { notificationsController } from '../bindings/notifications_binding';
import type { NotificationsController } from '../controllers/notifications_controller';
import { ListNotifications } from './list_notifications';
import { NotificationsShimmer } from './notifications_shimmer';
import './notifications.css';

function DeleteAllButton({ controller }: { controller: NotificationsController }) {
  return (
    <IonButton
      fill="clear"
      className="notifications-delete-all"
      aria-label={tr('delete_all_notifications')}
      data-testid="notifications-delete-all"
      onClick={() =>
        void openDialogWindow({
          title: tr('delete_all_notifications'),
          content: tr('irreversible_action'),
          onCancel: (close) => close(),
          onConfirm: (close) => {
            // Runs on after the dialog closes, and a second confirmation during a run returns at
            // once. Unread notifications are kept: with two unread and three read, places 4, 3 and
            // 2 are deleted, then place 1 is unread and ends the loop.
            void controller.removeAll();
            return close();
          },
        })
      }
    >
      <IonIcon slot="icon-only" icon={deleteSweep} aria-hidden="true" />
    </IonButton>
  );
}

/** Pull-down reload that ends when the reload has. */
function Reload({ controller }: { controller: NotificationsController }) {
  return (
    <IonRefresher
      slot="fixed"
      data-testid="notifications-refresher"
      onIonRefresh={(event) => {
        // `finally` ends the pull gesture when the reload fails as well, otherwise the refresher
        // would stay open.
        void controller.refreshNotifications().finally(() => void event.detail.complete());
      }}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}

function EmptyNotifications() {
  return (
    <div className="notifications-empty" data-testid="notifications-empty">
      <p>{capitalize(tr('empty_notifications'))}</p>
    </div>
  );
}

/** The member's notifications, unread first; swipe deletes, tap opens, pull reloads. */
export const NotificationsPage = observer(function NotificationsPage(_props: PageProps) {
  const controller = notificationsController();
  const kind = controller.status.kind;
  return (
    <>
      <KivAppBar
        title={capitalize(tr('notifications'))}
        leading={<BackButton />}
        actions={[<DeleteAllButton key="delete-all" controller={controller} />]}
      />
      <IonContent className="notifications-content">
        {(kind === 'success' || kind === 'empty') && <Reload controller={controller} />}
        <StatusView
          controller={controller}
          loading={<NotificationsShimmer />}
          empty={<EmptyNotifications />}
        >
          {() => <NotificationsList controller={controller} />}
        </StatusView>
      </IonContent>
    </>
  );
});

const NotificationsList = observer(function NotificationsList({
  controller,
}: {
  controller: NotificationsController;
}) {
  const sorted = controller.itemsSorted;
  // Deleting the last row empties the list without changing the status, which can still be
  // 'success', so emptiness is checked here too.
  if (sorted.length === 0) return <EmptyNotifications />;
  // `current` is a function because a reload announces its new places before React renders again.
  // If the list goes from a to n, a, place 0 must already give n, while the `notifications` prop
  // still starts with a.
  return <ListNotifications notifications={sorted} current={() => controller.itemsSorted} />;
});
