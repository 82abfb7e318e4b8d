// @vitest-environment jsdom
import type { Notification } from '@tolvera/sdk';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { notificationsListKey } from '../models/notification_animated_list';
import { ListNotifications } from './list_notifications';

const opened: string[] = [];

// The tile as the list sees it: its place, and the control a tap opens.
vi.mock('./notification_tile', () => ({
  NotificationTile: ({
    notification,
    animation,
  }: {
    notification: Notification;
    animation: string;
  }) => (
    <div className={`notification-tile notification-tile-${animation}`} data-id={notification.id}>
      <button className="notification-tile-item" onClick={() => opened.push(notification.id)} />
    </div>
  ),
}));

const ROW = 65;
const note = (id: string) => ({ id }) as Notification;

/** jsdom lays nothing out: each tile gets the band of its place. */
function layOut(list: HTMLElement): void {
  list.querySelectorAll<HTMLElement>(':scope > .notification-tile').forEach((tile, place) => {
    Object.defineProperty(tile, 'offsetTop', { configurable: true, value: place * ROW });
    tile.getBoundingClientRect = () =>
      ({ top: place * ROW, bottom: (place + 1) * ROW, left: 0, right: 390 }) as DOMRect;
  });
}

afterEach(() => {
  cleanup();
  opened.length = 0;
});

describe('ListNotifications', () => {
  it('draws an outgoing tile over the place it leaves, if on screen, and a tap between moving tiles opens its row', () => {
    let list = [note('a'), note('b'), note('c')];
    const { container, rerender } = render(
      <ListNotifications notifications={list} current={() => list} />,
    );
    const root = container.querySelector<HTMLElement>('.list-notifications')!;
    layOut(root);
    // The third place lies below the screen: nothing of it is seen leaving.
    const third = root.querySelector<HTMLElement>('[data-id="c"]')!;
    third.getBoundingClientRect = () =>
      ({ top: window.innerHeight + 5, bottom: window.innerHeight + 70 }) as DOMRect;

    // A reload: every place leaves, each drawn as what it showed, and the new list comes in.
    act(() => {
      for (let place = 2; place >= 0; place -= 1)
        notificationsListKey.current?.removeItem(place, list[place]);
      list = [note('n'), ...list];
      for (let i = 0; i < list.length; i += 1) notificationsListKey.current?.insertItem(i);
    });
    rerender(<ListNotifications notifications={list} current={() => list} />);
    const ghosts = [...root.querySelectorAll<HTMLElement>('.notification-ghost')];
    expect(
      ghosts.map((g) => [g.style.top, g.querySelector('[data-id]')?.getAttribute('data-id')]),
    ).toEqual([
      ['65px', 'b'],
      ['0px', 'a'],
    ]);

    // The finger meets the list itself, in the band of the second row: its new tile opens.
    layOut(root);
    fireEvent.click(root, { clientY: ROW + 10 });
    expect(opened).toEqual(['a']);
    // Below the last row nothing opens.
    fireEvent.click(root, { clientY: 10 * ROW });
    expect(opened).toEqual(['a']);
  });
});
