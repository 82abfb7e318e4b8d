/*
 * Checks the wording of elapsed times and how NotificationsController loads, sorts, marks and
 * deletes notifications. controllerFor joins a controller to a FakeService, a fake clock and a spy
 * for reported failures; the tests then compare the service's call log with the controller's list
 * and status. Marking and deleting act on the loaded list, so those tests fetch first. The locale
 * and notificationsListKey are shared by the whole module and are therefore reset after each test.
 */
import { readFileSync } from 'node:fs';
import { ConnectionErrorException, HttpExceptions } from '@tolvera/custom_http';
import { DateTime, Notification } from '@tolvera/sdk';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../../../platform/clock';
import { Locale, setLocale, setTranslations } from '../../../../platform/translations';
import { fixedSession } from '../../../../services/session/session';
import { notificationsListKey } from '../models/notification_animated_list';
import { toAgoTime } from '../utils/to_ago_time';
import { NotificationsController, type NotificationsApi } from './notifications_controller';

/**
 * Resolved from this module's own URL, so the translations are found whatever directory the tests
 * are started from.
 */
const table = (name: string) =>
  JSON.parse(
    readFileSync(
      new URL(`../../../../../public/assets/translations/${name}.json`, import.meta.url),
      'utf8',
    ),
  ) as Record<string, string>;

// The table of es.json is registered as es_MX, to match the Locale('es', 'MX') that is restored
// after each test.
beforeAll(() => setTranslations({ en: table('en'), es_MX: table('es') }));
afterEach(() => {
  setLocale(new Locale('es', 'MX'));
  notificationsListKey.current = undefined;
});

let created = 0;
/**
 * Without a seen time the notification is unread. The default id takes the next number of a
 * counter for the whole file, so notifications made without an id never share one.
 */
function note(createdAt: string, seen?: string, id = `n${++created}`): Notification {
  return new Notification({
    id,
    content: { heading: { en: id, es: id }, content: { en: '', es: '' } },
    createAt: DateTime.fromDate(new Date(createdAt)),
    seen: seen === undefined ? undefined : DateTime.fromDate(new Date(seen)),
  });
}

/** A service that answers from a list and records what it was asked, in order. */
class FakeService implements NotificationsApi {
  calls: string[] = [];
  /**
   * Affects markAsSeen and delete only; a test that needs a failing load replaces getAll instead.
   */
  failUpdates = false;
  constructor(
    public list: readonly Notification[],
    private readonly clock?: FakeClock,
  ) {}
  /**
   * A property rather than a method, so tests can assign another answer. It reads the list at the
   * time of the call, so a changed list shows at the next load.
   */
  getAll = () => {
    this.calls.push('getAll');
    return Promise.resolve(this.list);
  };
  markAsSeen = (id: string) => this.update(`seen ${id}`);
  delete = (id: string) => this.update(`delete ${id}`);
  private update(call: string) {
    // The call is logged before its outcome is decided, so failed updates are counted too. With a
    // clock the time is added: 2026-03-05T12:00:00.090Z is cut to 12:00:00.090.
    this.calls.push(this.clock ? `${call} @${this.clock.now().toISOString().slice(11, 23)}` : call);
    return this.failUpdates
      ? Promise.reject(new ConnectionErrorException(HttpExceptions.ServerDown))
      : Promise.resolve({});
  }
}

/**
 * A test that reads times from the call log must pass the service's own clock here as well, or the
 * controller's pauses would not move the logged times.
 */
function controllerFor(service: FakeService, clock = new FakeClock(), token = 't') {
  const reportFailure = vi.fn();
  const controller = new NotificationsController(fixedSession('0123456', token), {
    api: () => service,
    clock,
    reportFailure,
  });
  return { controller, reportFailure, clock };
}

describe('toAgoTime', () => {
  const now = new Date('2026-03-05T12:00:00');
  const ago = (ms: number) =>
    toAgoTime(DateTime.fromEpochMs(now.getTime() - ms), new FakeClock(now));
  const s = 1000;
  const m = 60 * s;
  const h = 60 * m;
  // The rows sit on both sides of each change of unit, and the elapsed time is rounded down: 59
  // min 59 s is still 59 minutes, and 47 h 59 min is still 1 day. A time 5 minutes in the future,
  // as from a clock running ahead, reads like one just past.
  it.each([
    [59 * s, 'Hace un momento', 'Moments ago'],
    [60 * s, 'Hace 1 minuto', '1 minute ago'],
    [59 * m + 59 * s, 'Hace 59 minutos', '59 minutes ago'],
    [h, 'Hace 1 hora', '1 hour ago'],
    [23 * h + 59 * m, 'Hace 23 horas', '23 hours ago'],
    [24 * h, 'Hace 1 día', '1 day ago'],
    [47 * h + 59 * m, 'Hace 1 día', '1 day ago'],
    [48 * h, 'Hace 2 días', '2 days ago'],
    [-5 * m, 'Hace un momento', 'Moments ago'],
  ])('%d ms ago reads "%s" / "%s"', (elapsed, es, en) => {
    expect(ago(elapsed)).toBe(es);
    // The same elapsed time is worded again after the switch, so the text must follow the locale
    // at the time of the call.
    setLocale(new Locale('en'));
    expect(ago(elapsed)).toBe(en);
  });
});

describe('NotificationsController lists', () => {
  it('itemsSorted puts unread first, each run newest first, and keeps ties in service order', () => {
    const { controller } = controllerFor(new FakeService([]));
    const [r10, u09, r11, u12, tieA, tieB] = [
      note('2026-03-05T10:00', '2026-03-05T10:30', 'read 10:00'),
      note('2026-03-05T09:00', undefined, 'unread 09:00'),
      note('2026-03-05T11:00', '2026-03-05T11:30', 'read 11:00'),
      note('2026-03-05T12:00', undefined, 'unread 12:00'),
      note('2026-03-05T08:00', undefined, 'tie a'),
      note('2026-03-05T08:00', undefined, 'tie b'),
    ];
    // Put into the list directly, without a load, and out of order. Unread 09:00 must come before
    // read 11:00, since being unread outweighs being newer, and the two ties at 08:00 must stay as
    // given.
    controller.notificationList.replace([r10!, u09!, r11!, u12!, tieA!, tieB!]);
    expect(controller.itemsSorted.map((n) => n.id)).toEqual([
      'unread 12:00',
      'unread 09:00',
      'tie a',
      'tie b',
      'read 11:00',
      'read 10:00',
    ]);
  });

  // An empty answer is a successful load with a status of its own, 'empty', not 'success'.
  it.each([
    ['a list', [note('2026-03-05T10:00')], 'success', 1],
    ['an empty list', [], 'empty', 0],
  ] as const)('the first load of %s shows %s', async (_, list, status, count) => {
    const { controller } = controllerFor(new FakeService(list));
    await controller.fetchNotifications();
    expect(controller.status.kind).toBe(status);
    expect(controller.notificationList).toHaveLength(count);
  });

  it('a failed or malformed answer shows the error, and a retry brings success', async () => {
    const service = new FakeService([]);
    const { controller } = controllerFor(service);
    service.getAll = () => Promise.reject(new ConnectionErrorException(HttpExceptions.ServerDown));
    await controller.fetchNotifications();
    // A connection failure becomes the message 'serverError', whereas the malformed answer below
    // is shown as the error's own text, with its type in front.
    expect(controller.status).toEqual({ kind: 'error', message: 'serverError' });
    service.getAll = () => Promise.reject(new TypeError('answer.notifications: expected a list'));
    await controller.refreshNotifications();
    expect(controller.status).toEqual({
      kind: 'error',
      message: 'TypeError: answer.notifications: expected a list',
    });
    service.getAll = () => Promise.resolve([note('2026-03-05T10:00')]);
    controller.refreshContent();
    // Read without waiting: the status must turn to 'loading' within the call itself, and only
    // then is the answer polled for.
    expect(controller.status.kind).toBe('loading');
    await vi.waitFor(() => expect(controller.status.kind).toBe('success'));
  });

  it('a reload slides every old tile out from the end, drawn as it was shown, and every new one in', async () => {
    const old = [note('2026-03-05T10:00'), note('2026-03-05T09:00')];
    const service = new FakeService(old);
    const { controller } = controllerFor(service);
    await controller.fetchNotifications();
    const steps: string[] = [];
    // Set after the first load, so the steps hold the reload's changes alone.
    notificationsListKey.current = {
      insertItem: (i) => steps.push(`in ${i}`),
      removeItem: (i, n) => steps.push(`out ${i} ${n?.id}`),
    };
    const fresh = [note('2026-03-05T11:00'), ...old, note('2026-03-05T08:00')];
    service.list = fresh;
    await controller.refreshNotifications();
    // Removal runs from the end, so taking out index 1 leaves index 0 valid; insertion runs
    // upwards from 0 for the same reason. Both old notifications are also in the new answer, yet
    // they slide out and in again like the rest.
    expect(steps).toEqual([
      `out 1 ${old[1]!.id}`,
      `out 0 ${old[0]!.id}`,
      'in 0',
      'in 1',
      'in 2',
      'in 3',
    ]);
    expect(controller.notificationList.slice()).toEqual(fresh);
  });

  it('an answer overtaken by a newer load changes nothing', async () => {
    const service = new FakeService([]);
    const { controller } = controllerFor(service);
    const slow = note('2026-03-05T10:00');
    let answerSlow: (list: Notification[]) => void = () => undefined;
    // This promise stays open until the test calls answerSlow, which lets the second load start
    // and finish while the first is still waiting.
    service.getAll = () => new Promise((resolve) => (answerSlow = resolve));
    const first = controller.fetchNotifications();
    await vi.waitFor(() => expect(answerSlow).not.toBe(undefined));
    const reloaded = [note('2026-03-05T11:00')];
    service.getAll = () => Promise.resolve(reloaded);
    await controller.refreshNotifications();
    answerSlow([slow]);
    // Waiting for the first load gives its late answer the chance to be applied, so the check
    // below proves that it was dropped.
    await first;
    expect(controller.notificationList.slice()).toEqual(reloaded);
  });

  it('a push reloads only while there is an access token', async () => {
    // An empty string counts as having no token. Each token gets a new service, so the calls of
    // one round do not add to the other's.
    for (const [token, loads] of [
      ['t', 1],
      ['', 0],
    ] as const) {
      const service = new FakeService([note('2026-03-05T10:00')]);
      const { controller } = controllerFor(service, new FakeClock(), token);
      await controller.add('ignored');
      expect(service.calls).toHaveLength(loads);
    }
  });
});

describe('NotificationsController changes', () => {
  it('markAsRead drops the unread count at once and keeps the mark when the service fails', async () => {
    const service = new FakeService([
      note('2026-03-05T10:00', undefined, 'a'),
      note('2026-03-05T09:00', undefined, 'b'),
    ]);
    service.failUpdates = true;
    const { controller, reportFailure } = controllerFor(service);
    await controller.fetchNotifications();
    // The promise is kept rather than awaited, so the next line sees the mark as it is before the
    // service's failure arrives. The mark carries the time of the controller's clock.
    const pending = controller.markAsRead('a');
    expect(controller.read('a')?.seen?.epochMs).toBe(new Date('2026-03-05T12:00:00').getTime());
    await pending;
    // Already read by now, so this sends nothing: the log keeps a single 'seen a', and the failure
    // is reported once. The failed update also leaves the status at 'success', because the list
    // itself is still good.
    await controller.markAsRead('a');
    expect(service.calls).toEqual(['getAll', 'seen a']);
    expect(controller.read('a')?.seen).toBeDefined();
    expect(controller.status.kind).toBe('success');
    expect(reportFailure).toHaveBeenCalledTimes(1);
  });

  it('remove keeps the deletion when the service fails, and says so once', async () => {
    const service = new FakeService([note('2026-03-05T10:00', undefined, 'a')]);
    service.failUpdates = true;
    const { controller, reportFailure } = controllerFor(service);
    await controller.fetchNotifications();
    await controller.remove('a');
    // The item left the list on the first call although the service refused it, so the second
    // finds nothing to delete and sends no request.
    await controller.remove('a');
    expect(controller.notificationList).toHaveLength(0);
    expect(service.calls).toEqual(['getAll', 'delete a']);
    expect(reportFailure).toHaveBeenCalledTimes(1);
  });

  it('removeAll deletes the read ones oldest first, 90 ms apart, and leaves the unread', async () => {
    const clock = new FakeClock('2026-03-05T12:00:00');
    const service = new FakeService(
      [
        note('2026-03-05T11:00', undefined, 'unread'),
        note('2026-03-05T10:00', '2026-03-05T11:00', 'read 10'),
        note('2026-03-05T08:00', '2026-03-05T11:00', 'read 08'),
        note('2026-03-05T09:00', '2026-03-05T11:00', 'read 09'),
      ],
      clock,
    );
    const { controller } = controllerFor(service, clock);
    await controller.fetchNotifications();
    const done = controller.removeAll();
    // The clock may move only once the controller is waiting on its pause; moved earlier, it would
    // pass before the pause had begun and the run would never continue.
    await vi.waitFor(() => expect(clock.pendingDelays).toBe(1));
    await clock.advance(90);
    await vi.waitFor(() => expect(clock.pendingDelays).toBe(1));
    await clock.advance(90);
    await vi.waitFor(() => expect(clock.pendingDelays).toBe(1));
    // A pause follows the last deletion too, so three deletions need three advances before the
    // promise settles.
    await clock.advance(90);
    await done;
    // The first entry, the load, is cut off. The deletions go by age and not by list order, at 0,
    // 90 and 180 ms.
    expect(service.calls.slice(1)).toEqual([
      'delete read 08 @12:00:00.000',
      'delete read 09 @12:00:00.090',
      'delete read 10 @12:00:00.180',
    ]);
    expect(controller.notificationList.map((n) => n.id)).toEqual(['unread']);
  });

  it('removeAll with nothing read sends nothing; failures in it are told once', async () => {
    const clock = new FakeClock();
    const service = new FakeService([note('2026-03-05T11:00')]);
    const { controller, reportFailure } = controllerFor(service, clock);
    await controller.fetchNotifications();
    // Settles without the clock being moved, since there is no deletion and hence no pause.
    await controller.removeAll();
    expect(service.calls).toEqual(['getAll']);

    service.list = [
      note('2026-03-05T10:00', '2026-03-05T11:00'),
      note('2026-03-05T09:00', '2026-03-05T11:00'),
    ];
    service.failUpdates = true;
    await controller.refreshNotifications();
    const done = controller.removeAll();
    // Two read notifications mean two deletions, each followed by a pause of 90 ms, even though
    // both fail.
    for (let i = 0; i < 2; i += 1) {
      await vi.waitFor(() => expect(clock.pendingDelays).toBe(1));
      await clock.advance(90);
    }
    await done;
    expect(controller.notificationList).toHaveLength(0);
    // Two deletions failed, but the run as a whole gives one report, and the notifications stay
    // removed.
    expect(reportFailure).toHaveBeenCalledTimes(1);
  });
});
