import type { RootPageDef } from '../../../shell/navigation/page_def';

// The notifications list and one notification, opened from the app bar's bell.
export const notificationsRoutes: readonly RootPageDef[] = [
  {
    key: 'notifications',
    path: '/notifications',
    member: true,
    testId: 'notifications-page',
    load: () => import('./views/notifications_page').then((m) => m.NotificationsPage),
  },
  {
    key: 'notification',
    path: '/notifications/:id',
    member: true,
    testId: 'notification-page',
    load: () => import('./views/item_notification_page').then((m) => m.ItemNotificationPage),
  },
];
