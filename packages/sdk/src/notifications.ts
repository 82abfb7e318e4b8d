/*
 * Lists notifications and marks them as seen or deleted through the client that SubApi binds to
 * the notifications area. Both marks go through _update, which turns flags into a body of
 * timestamps, picks the path and patches, reading the answer back as a Notification.
 */
import type { SdkOptions } from './config';
import {
  notificationFromJson,
  notificationListFromJson,
  type Notification,
} from './models/notifications/notification';
import { SubApi } from './sub_api';
import { DateTime } from './utils/date_time';
import { pathSegment } from './utils/json';

export interface UpdateFlags {
  deleted?: boolean;
  seen?: boolean;
  received?: boolean;
}

export const emptyUpdateMessage = 'At least one property should be included to update';

export class TolveraNotifications extends SubApi {
  static readonly path = 'notifications';
  /** Sent with every list request. */
  readonly ignoreDeleted = true;

  constructor(token: string, options?: SdkOptions) {
    super(token, TolveraNotifications.path, options);
  }

  getAll(): Promise<readonly Notification[]> {
    return this._client.customGet(notificationListFromJson, '', {
      ignoreDeleted: this.ignoreDeleted,
    });
  }

  markAsSeen(id: string): Promise<Notification> {
    return this._update(id, { seen: true });
  }

  delete(id: string): Promise<Notification> {
    return this._update(id, { deleted: true });
  }

  async _update(id: string, flags: UpdateFlags = {}): Promise<Notification> {
    // Comes first so that an update without flags rejects the promise before a request is made.
    // With no clock in the options the time is local, so its text carries no "Z".
    const body = encodeNotificationUpdate(flags, this._options.now?.() ?? DateTime.now());
    const keys = Object.keys(body);
    // The id comes from an answer; encoded so that it stays one path segment.
    let path = `/${pathSegment(id)}`;
    // Only a body holding received alone goes to "/<id>/analytics"; received together with seen
    // stays on "/<id>".
    if (keys.length === 1 && keys[0] === 'received') path += '/analytics';
    return this._client.customPatch(body, (json) => notificationFromJson(json), path);
  }
}

/** The body of an update: each asked mark set to `now`; an update without marks is refused. */
export function encodeNotificationUpdate(
  { deleted = false, seen = false, received = false }: UpdateFlags,
  now: DateTime,
): Readonly<Record<string, string>> {
  const time = now.toIsoString();
  const body: Record<string, string> = {};
  if (deleted) body['deleted'] = time;
  if (seen) body['seen'] = time;
  if (received) body['received'] = time;
  // False flags add no key, so { seen: false } is refused just like {}.
  if (Object.keys(body).length === 0) throw new RangeError(emptyUpdateMessage);
  return Object.freeze(body);
}
