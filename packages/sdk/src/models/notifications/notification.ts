/*
 * Reads notifications and holds them as immutable objects with their texts in two languages.
 * notificationListFromJson takes the list out of the answer and notificationFromJson builds the
 * nested content before it calls the constructor. State changes such as marking a notification as
 * seen go through `with`, which leaves the old object untouched and returns a new one.
 */
import { Languages, getLanguageFromString } from '../../types/enums';
import type { DateTime } from '../../utils/date_time';
import { JsonObject, readList } from '../../utils/json';

/** One text in both languages. */
export interface Translations {
  readonly en: string;
  readonly es: string;
}

export interface NotificationContent {
  readonly heading: Translations;
  readonly content: Translations;
}

export interface NotificationFields {
  readonly id: string;
  readonly content: NotificationContent;
  readonly createAt: DateTime;
  readonly received?: DateTime | undefined;
  /** Absent while the notification is unseen. */
  readonly seen?: DateTime | undefined;
  readonly deleted?: DateTime | undefined;
}

export class Notification implements NotificationFields {
  readonly id: string;
  readonly content: NotificationContent;
  readonly createAt: DateTime;
  readonly received: DateTime | undefined;
  readonly seen: DateTime | undefined;
  readonly deleted: DateTime | undefined;

  constructor(fields: NotificationFields) {
    this.id = fields.id;
    // Keeps the caller's object, and the freeze below does not reach into it. The reader passes
    // content that is already frozen; other callers should not change theirs afterwards.
    this.content = fields.content;
    this.createAt = fields.createAt;
    this.received = fields.received;
    this.seen = fields.seen;
    this.deleted = fields.deleted;
    // Has to stay last: an assignment to a field after the freeze throws a TypeError in module
    // code.
    Object.freeze(this);
  }

  /** The heading in the given language code ("en" gives English, anything else Spanish). */
  headingTr(language: string): string {
    return pick(this.content.heading, language);
  }

  contentTr(language: string): string {
    return pick(this.content.content, language);
  }

  /** A copy with some fields replaced, for local state changes. */
  with(changes: Partial<NotificationFields>): Notification {
    // Spreading `this` copies the fields but not the methods, so the constructor is needed to get
    // a full Notification. A key present in `changes` wins even when its value is undefined:
    // `with({ seen: undefined })` makes the notification unseen again.
    return new Notification({ ...this, ...changes });
  }
}

/**
 * The one place where the language is chosen, shared by headings and contents so that both follow
 * the same fallback.
 */
function pick(texts: Translations, language: string): string {
  return getLanguageFromString(language) === Languages.En ? texts.en : texts.es;
}

function translationsFrom(o: JsonObject): Translations {
  return Object.freeze({ en: o.str('en'), es: o.str('es') });
}

export function notificationFromJson(json: unknown, path = 'notification'): Notification {
  const o = new JsonObject(json, path);
  const id = o.str('id');
  // The key `content` occurs twice: the outer one holds both texts, the inner one is the body next
  // to `heading`.
  const c = o.obj('content');
  const content = Object.freeze({
    heading: translationsFrom(c.obj('heading')),
    content: translationsFrom(c.obj('content')),
  });
  return new Notification({
    id,
    content,
    createAt: o.date('createAt'),
    received: o.optDate('received'),
    seen: o.optDate('seen'),
    deleted: o.optDate('deleted'),
  });
}

/** The list under the answer's key "notifications". */
export function notificationListFromJson(json: unknown): readonly Notification[] {
  const o = new JsonObject(json, 'answer');
  return readList(o.raw('notifications'), 'answer.notifications', notificationFromJson);
}
