/*
 * Draws one row of the notifications list and turns its gestures into controller calls: a tap
 * opens the notification's page and a finished swipe removes it. The same component serves as the
 * live row and as the outgoing drawing laid over it during a reload. Heading language and age are
 * worked out at render time, with no timer here, so a row left on screen keeps its age text until
 * something renders it again.
 */
import { IonIcon } from '@ionic/react';
import type { Notification } from '@tolvera/sdk';
import { observer } from 'mobx-react-lite';
import { rootNavigator } from '../../../../shell/navigation/navigator';
import { route } from '../../../../shell/navigation/routes';
import { IonItem, IonLabel } from '../../../../statics/ionic_elements';
import { chevronForward } from '../../views/app_bar_icons';
import { notificationsController } from '../bindings/notifications_binding';
import { notificationLanguage } from '../utils/notification_language';
import { toAgoTime } from '../utils/to_ago_time';
import { SwipeToDelete } from './swipe_to_delete';

/**
 * Picks the CSS class of the row. 'leaving' also turns off swiping and the button role and hides
 * the row from assistive technology, since the live row may be on screen too.
 */
export type TileAnimation = 'none' | 'entering' | 'leaving';

export interface NotificationTileProps {
  readonly notification: Notification;
  readonly animation: TileAnimation;
  /**
   * The list uses this to take the id out of its entering set. Outgoing drawings pass none,
   * because a timer removes them.
   */
  readonly onAnimationEnd?: () => void;
}

/** One notification: unread dot, heading, age and arrow; swiped from the end, it is deleted. */
export const NotificationTile = observer(function NotificationTile({
  notification,
  animation,
  onAnimationEnd,
}: NotificationTileProps) {
  const unread = notification.seen === undefined;
  const leaving = animation === 'leaving';
  // Not awaited: the controller takes the row out of the list before it calls the service, and an
  // id already gone is ignored.
  const remove = (): void => void notificationsController().remove(notification.id);
  return (
    <div
      className={`notification-tile notification-tile-${animation}`}
      data-testid={leaving ? 'notification-tile-leaving' : 'notification-tile'}
      data-id={notification.id}
      data-unread={unread}
      aria-hidden={leaving || undefined}
      onAnimationEnd={onAnimationEnd}
    >
      <SwipeToDelete disabled={leaving} onDismissed={remove}>
        <IonItem
          button={!leaving}
          detail={false}
          lines="none"
          className="notification-tile-item"
          onClick={() => {
            // A reload (a push) draws every tile sliding out and in again: a tap on the outgoing
            // drawing of a notification that stays in the list opens it all the same.
            if (leaving && !notificationsController().read(notification.id)) return;
            rootNavigator().push(route('notification', { id: notification.id }), { fade: true });
          }}
        >
          <div slot="start" className="notification-tile-start">
            {unread && <span className="notification-dot" data-testid="notification-dot" />}
          </div>
          <IonLabel>
            <h2
              className="notification-heading"
              style={{ fontWeight: unread ? 700 : 400 }}
              data-testid="notification-heading"
            >
              {notification.headingTr(notificationLanguage())}
            </h2>
            <p className="notification-age">{toAgoTime(notification.createAt)}</p>
          </IonLabel>
          <IonIcon slot="end" icon={chevronForward} aria-hidden="true" />
        </IonItem>
      </SwipeToDelete>
      <div className="notification-divider" />
    </div>
  );
});
