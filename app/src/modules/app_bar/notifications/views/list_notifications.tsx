import type { Notification } from '@tolvera/sdk';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { notificationsListKey } from '../models/notification_animated_list';
import { NotificationTile } from './notification_tile';

/** How long a removed tile takes to slide out. @unit milliseconds */
const REMOVAL_MS = 300;

interface Ghost {
  readonly key: number;
  readonly index: number;
  readonly notification: Notification;
}

export interface ListNotificationsProps {
  /** The notifications in the order shown. */
  readonly notifications: readonly Notification[];
  /** The list's data right now, for places inserted before the next render. */
  readonly current: () => readonly Notification[];
}

/**
 * The animated list of the notifications page. Places slide in and out when the controller's
 * adapter asks; tiles removed with a notification slide out drawn as that notification.
 */
export function ListNotifications({ notifications, current }: ListNotificationsProps) {
  const [entering, setEntering] = useState<ReadonlySet<string>>(() => new Set());
  const [ghosts, setGhosts] = useState<readonly Ghost[]>([]);
  const currentRef = useRef(current);
  currentRef.current = current;

  useEffect(() => {
    let next = 0;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    notificationsListKey.current = {
      insertItem(index) {
        const id = currentRef.current()[index]?.id;
        if (id !== undefined) setEntering((set) => new Set(set).add(id));
      },
      removeItem(index, removed) {
        if (!removed) return;
        const key = next++;
        setGhosts((list) => [...list, { key, index, notification: removed }]);
        const timer = setTimeout(() => {
          timers.delete(timer);
          setGhosts((list) => list.filter((g) => g.key !== key));
        }, REMOVAL_MS);
        timers.add(timer);
      },
    };
    return () => {
      notificationsListKey.current = undefined;
      for (const timer of timers) clearTimeout(timer);
    };
  }, []);

  const rows: ReactNode[] = notifications.map((n) => (
    <NotificationTile
      key={n.id}
      notification={n}
      animation={entering.has(n.id) ? 'entering' : 'none'}
      onAnimationEnd={() =>
        setEntering((set) => {
          if (!set.has(n.id)) return set;
          const copy = new Set(set);
          copy.delete(n.id);
          return copy;
        })
      }
    />
  ));
  for (const ghost of [...ghosts].sort((a, b) => a.index - b.index)) {
    void rows.splice(
      Math.min(ghost.index, rows.length),
      0,
      <NotificationTile
        key={`leaving-${ghost.key}`}
        notification={ghost.notification}
        animation="leaving"
      />,
    );
  }
  return (
    <div className="list-notifications" data-testid="list-notifications">
      {rows}
    </div>
  );
}
