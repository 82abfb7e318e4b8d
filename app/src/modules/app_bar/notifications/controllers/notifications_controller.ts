import {
  DateTime,
  TolveraNotifications,
  notificationListFromJson,
  type Notification,
} from '@tolvera/sdk';
import { action, computed, makeObservable, observable, type IObservableArray } from 'mobx';
import { systemClock, type Clock } from '../../../../platform/clock';
import { noKeptAnswers, type KeptAnswersPort } from '../../../../services/session/kept_answers';
import type { Session } from '../../../../services/session/session';
import {
  ControllerTemplate,
  RxStatus,
  type KeepAs,
  type KeptView,
  type Status,
} from '../../../../statics/templates/controller_template';
import { NotificationAnimatedList } from '../models/notification_animated_list';
import { reportNotificationFailure } from '../utils/report_failure';

/** The part of the notifications API this controller uses. */
export interface NotificationsApi {
  getAll(): Promise<readonly Notification[]>;
  markAsSeen(id: string): Promise<unknown>;
  delete(id: string): Promise<unknown>;
}

export interface NotificationsControllerDeps {
  /** A short-lived API made from one access token. */
  api: (token: string) => NotificationsApi;
  clock: Clock;
  /** Tells the member, once, that a read mark or a deletion did not reach the service. */
  reportFailure: () => void;
  kept: KeptAnswersPort;
}

export function defaultNotificationsDeps(): NotificationsControllerDeps {
  return {
    api: (token) => new TolveraNotifications(token),
    clock: systemClock,
    reportFailure: reportNotificationFailure,
    kept: noKeptAnswers,
  };
}

const keepAs: KeepAs<readonly Notification[]> = {
  key: 'notifications',
  encode: (list) => ({ notifications: list }),
  decode: notificationListFromJson,
};

/** The pause after each deletion of "delete all read", so the tiles leave one by one. @unit milliseconds */
export const REMOVE_ALL_PAUSE_MS = 90;

const isUnread = (n: Notification): boolean => n.seen === undefined;

/** Newest first; microseconds break ties within one millisecond. */
export function byNewest(a: Notification, b: Notification): number {
  return b.createAt.epochMs - a.createAt.epochMs || b.createAt.microsecond - a.createAt.microsecond;
}

/** Unread before read, each run newest first. Array sort is stable, so ties keep their order. */
export function unreadFirst(a: Notification, b: Notification): number {
  return Number(isUnread(b)) - Number(isUnread(a)) || byNewest(a, b);
}

/** The signed-in member's notifications, for the app bar's counter and the notifications pages. */
export class NotificationsController extends ControllerTemplate<readonly Notification[]> {
  /** The notifications of the last successful load, in the order the service sent them. */
  readonly notificationList: IObservableArray<Notification> = observable.array([], {
    deep: false,
  });
  readonly animatedList = new NotificationAnimatedList();
  private readonly deps: NotificationsControllerDeps;
  /** Whether the next list shown replaces the one on screen with animation. */
  private _animated = false;
  /** While "delete all" runs, its failures are told once at its end. */
  private _batchFailed: boolean | undefined;

  constructor(
    readonly session: Session,
    deps: Partial<NotificationsControllerDeps> = {},
  ) {
    const all = { ...defaultNotificationsDeps(), ...deps };
    super(all.kept);
    this.deps = all;
    makeObservable<NotificationsController, '_replace'>(this, {
      items: computed,
      itemsSorted: computed,
      markAsRead: action,
      _replace: action,
    });
  }

  onInit(): void {
    void this.fetchNotifications();
  }

  /** Every notification, newest first. */
  get items(): readonly Notification[] {
    return this.notificationList.slice().sort(byNewest);
  }

  /** Unread first, then read; each run newest first. The order the list shows. */
  get itemsSorted(): readonly Notification[] {
    return this.notificationList.slice().sort(unreadFirst);
  }

  async notificationsApi(): Promise<NotificationsApi> {
    return this.deps.api(await this.session.token());
  }

  /** The first load: fills the list and shows success, empty or the error. */
  fetchNotifications(): Promise<void> {
    return this._load(false);
  }

  /** A reload: the new list replaces the old one with animation. */
  refreshNotifications(): Promise<void> {
    return this._load(true);
  }

  /** The error view's retry: shows the placeholder while it reloads. */
  override refreshContent(): void {
    if (this.status.kind === 'error') this.change(undefined, RxStatus.loading());
    void this.refreshNotifications();
  }

  /** A push arrived in the foreground: reload the whole list while someone is signed in. */
  async add(_notificationId: string): Promise<void> {
    let token: string;
    try {
      token = await this.session.token();
    } catch {
      return;
    }
    if (token !== '') await this.refreshNotifications();
  }

  read(id: string): Notification | undefined {
    return this.notificationList.find((n) => n.id === id);
  }

  /** Marks it read here at once, then tells the service; a failure keeps the local mark. */
  markAsRead(id: string): Promise<void> {
    const index = this.notificationList.findIndex((n) => n.id === id);
    const current = this.notificationList[index];
    if (!current || current.seen !== undefined) return Promise.resolve();
    this.notificationList[index] = current.with({
      seen: DateTime.fromDate(this.deps.clock.now()),
    });
    return this._update((api) => api.markAsSeen(id));
  }

  /** Removes it here at once (its tile has already left), then tells the service. */
  async remove(id: string): Promise<void> {
    const index = this.notificationList.findIndex((n) => n.id === id);
    if (index < 0) return;
    this.animatedList.removeItem(index);
    action(() => this.notificationList.splice(index, 1))();
    await this._update((api) => api.delete(id));
  }

  /** Deletes every read notification, oldest first, one request at a time with a pause after each. */
  async removeAll(): Promise<void> {
    if (this._batchFailed !== undefined) return;
    this._batchFailed = false;
    try {
      let index = this.itemsSorted.length - 1;
      while (index >= 0) {
        // Read again each step: a swipe or a reload may have changed the list meanwhile.
        const sorted = this.itemsSorted;
        index = Math.min(index, sorted.length - 1);
        const item = sorted[index];
        if (!item || isUnread(item)) break;
        await this.remove(item.id);
        await this.deps.clock.delay(REMOVE_ALL_PAUSE_MS);
        index -= 1;
      }
    } finally {
      const failed = this._batchFailed;
      this._batchFailed = undefined;
      if (failed) this.deps.reportFailure();
    }
  }

  private _load(animated: boolean): Promise<void> {
    this._animated = animated;
    return this.load(async () => (await this.notificationsApi()).getAll(), {
      keep: keepAs,
      isEmpty: (list) => list.length === 0,
      // A reload keeps the list on screen until the new one is there.
      keptFirst: !animated,
    });
  }

  /** Every list shown, kept or fresh, fills the list the pages read. */
  override change(
    state: readonly Notification[] | undefined,
    status: Status,
    kept?: KeptView,
  ): void {
    if (status.kind === 'success' || status.kind === 'empty') {
      const list = state ?? [];
      if (this._animated) this._replace(list);
      else this.notificationList.replace(list.slice());
    }
    super.change(state, status, kept);
  }

  /**
   * Old tiles slide out from the last place up, each drawn as the notification it showed,
   * then every new one slides in.
   */
  private _replace(list: readonly Notification[]): void {
    const shown = this.itemsSorted;
    for (let place = shown.length - 1; place >= 0; place -= 1)
      this.animatedList.removeItem(place, shown[place]);
    this.notificationList.clear();
    this.notificationList.push(...list);
    for (let i = 0; i < this.notificationList.length; i += 1) this.animatedList.addItem(i);
  }

  /** A fire-and-forget update: the local change stands whatever the service answers. */
  private _update(send: (api: NotificationsApi) => Promise<unknown>): Promise<void> {
    const failed = (): void => {
      if (this._batchFailed !== undefined) this._batchFailed = true;
      else this.deps.reportFailure();
    };
    return this.call({
      httpCall: async () => send(await this.notificationsApi()),
      onSuccess: () => undefined,
      onCallError: failed,
      onError: failed,
    });
  }
}
