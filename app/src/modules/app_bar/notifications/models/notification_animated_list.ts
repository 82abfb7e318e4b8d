import type { Notification } from '@tolvera/sdk';

/** What the list on screen does for the adapter: one place in, or one place out. */
export interface AnimatedListHandle {
  insertItem(index: number): void;
  removeItem(index: number, removed: Notification | undefined): void;
}

/**
 * The one list on the notifications page, reached through this key while it is on screen.
 * Created once, shared by every adapter, as the page has a single animated list.
 */
export const notificationsListKey: { current: AnimatedListHandle | undefined } = {
  current: undefined,
};

/** Animates insertions and removals in the list on screen; does nothing when it is not shown. */
export class NotificationAnimatedList {
  /** The place at `index` slides in, built from the list's current data. */
  addItem(index: number): void {
    notificationsListKey.current?.insertItem(index);
  }

  /** The place at `index` leaves: drawn as `notificationRemoved`'s tile sliding out, or as nothing. */
  removeItem(index: number, notificationRemoved?: Notification): void {
    notificationsListKey.current?.removeItem(index, notificationRemoved);
  }
}
