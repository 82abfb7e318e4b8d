import type { Notification } from '@tolvera/sdk';
import { useEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { notificationsListKey } from '../models/notification_animated_list';
import { NotificationTile } from './notification_tile';

/** How long a removed tile takes to slide out. @unit milliseconds */
const REMOVAL_MS = 300;

interface Ghost {
  readonly key: number;
  /** Where its place was drawn, from the list's top. @unit CSS pixels */
  readonly top: number;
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
  const listRef = useRef<HTMLDivElement>(null);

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
        // Read before the list renders again: the place is still drawn where the member saw it.
        const place = listRef.current?.querySelectorAll<HTMLElement>(
          ':scope > .notification-tile:not(.notification-tile-leaving)',
        )[index];
        // A place off screen has nothing to show leaving: a long list draws only what is seen.
        if (!place || !onScreen(place)) return;
        const key = next++;
        setGhosts((list) => [...list, { key, top: place.offsetTop, notification: removed }]);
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
  // The outgoing drawings lie over their places while the new tiles slide in beneath them, so
  // no row moves up or down under the member's finger.
  for (const ghost of ghosts) {
    rows.push(
      <div key={`leaving-${ghost.key}`} className="notification-ghost" style={{ top: ghost.top }}>
        <NotificationTile notification={ghost.notification} animation="leaving" />
      </div>,
    );
  }
  return (
    <div
      ref={listRef}
      className="list-notifications"
      data-testid="list-notifications"
      onClick={openRowAt}
    >
      {rows}
    </div>
  );
}

function onScreen(element: HTMLElement): boolean {
  const { top, bottom } = element.getBoundingClientRect();
  return bottom > 0 && top < window.innerHeight;
}

/**
 * While a reload slides the tiles out and in, a row's band can be empty for a moment under the
 * finger: a tap there opens the tile whose band it fell in, as if it had met the tile.
 */
function openRowAt(event: MouseEvent<HTMLDivElement>): void {
  if (event.target !== event.currentTarget) return;
  // The tiles only move sideways, so their bands stay where they are drawn; a row's new tile
  // comes before the drawing leaving over it.
  const tile = [...event.currentTarget.children].find((el) => {
    const band = el.getBoundingClientRect();
    return event.clientY >= band.top && event.clientY < band.bottom;
  });
  tile?.querySelector<HTMLElement>('.notification-tile-item')?.click();
}
