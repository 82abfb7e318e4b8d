/*
 * Shows a single notification, found by the id in the route, or an empty-state text when the
 * controller's list holds none with that id. The page reads the list inside an observer, so a load
 * that finishes after it opens fills it in. Showing an unread notification schedules its read
 * mark, which swaps the list entry for a copy with `seen` set and so renders the page again.
 */
import { IonContent } from '@ionic/react';
import type { Notification } from '@tolvera/sdk';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { capitalize, tr } from '../../../../platform/translations';
import type { PageProps } from '../../../../shell/navigation/page_def';
import { BackButton } from '../../../../statics/controls/back_button';
import { KivAppBar } from '../../../../statics/controls/kiv_app_bar';
import { notificationsController } from '../bindings/notifications_binding';
import { notificationLanguage } from '../utils/notification_language';
import './notifications.css';

/** One notification in full; looked up by id at every render, so it follows the list. */
export const ItemNotificationPage = observer(function ItemNotificationPage({ params }: PageProps) {
  const notification = notificationsController().read(params.id ?? '');
  return (
    <>
      <KivAppBar
        title={capitalize(tr('notifications'))}
        leading={<BackButton />}
        showActions={false}
      />
      <IonContent>
        {notification ? (
          <ContentItemNotification notification={notification} />
        ) : (
          <div className="notifications-empty" data-testid="notification-missing">
            <p>{capitalize(tr('empty_notifications'))}</p>
          </div>
        )}
      </IonContent>
    </>
  );
});

/** Heading and text in the app's language; an unread one is marked read once it is on screen. */
export const ContentItemNotification = observer(function ContentItemNotification({
  notification,
}: {
  notification: Notification;
}) {
  const { id } = notification;
  const unread = notification.seen === undefined;
  useEffect(() => {
    if (!unread) return;
    // Waiting for a frame means that leaving the page first cancels the mark and the notification
    // stays unread. Once `seen` is set, `unread` turns false and the effect returns early, so
    // later renders send nothing more.
    const frame = requestAnimationFrame(() => void notificationsController().markAsRead(id));
    return () => cancelAnimationFrame(frame);
  }, [id, unread]);
  const language = notificationLanguage();
  return (
    <div className="notification-content" data-testid="notification-content">
      <h1 className="notification-content-heading">{notification.headingTr(language)}</h1>
      <p className="notification-content-text">{notification.contentTr(language)}</p>
    </div>
  );
});
