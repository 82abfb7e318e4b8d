/*
 * Checks the numbers behind the app bar's two badges and the choice of rules documents. The
 * questionnaire number comes from a box in a fresh store, compared with a clock fixed at noon. The
 * notification number comes from a real NotificationsController whose service answer is swapped
 * between loads, because the count depends on that controller's status as well as on its items.
 */
import { DateTime, Notification } from '@tolvera/sdk';
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../platform/clock';
import { freshBoxStore } from '../../../platform/test_support';
import { fixedSession } from '../../../services/session/session';
import {
  QuestionnaireResponse,
  QuestionnaireResponsesBox,
} from '../../../services/storage/questionnaire_responses';
import { RegisterBoxAdapters } from '../../../services/storage/register_box_adapters';
import { NotificationsController } from '../notifications/controllers/notifications_controller';
import { rulesDocuments } from '../rules/utils/rules_documents';
import { AppBarController } from './app_bar_controller';

/**
 * The clock passed to forToday dates the response, so filledAt decides whether it counts as
 * today's.
 */
const pass = (reasonText: string, filledAt: string) =>
  QuestionnaireResponse.forToday(
    {
      department: '',
      name: 'Ana',
      qr: new Uint8Array([1]),
      reasonText,
      residence: '',
      role: 'student',
      userImage: '',
    },
    new FakeClock(filledAt),
  );

async function responses(stored?: QuestionnaireResponse) {
  const store = await freshBoxStore();
  new RegisterBoxAdapters(store);
  const box = new QuestionnaireResponsesBox('questionnaire_responses', store);
  // Not opened here: the counter opens the box itself when the login page has not yet.
  if (stored) {
    await box.initializeBox();
    // Stored under the same user id as the session in the test, since the counter looks the
    // response up by that id.
    await box.addResponse('0123456', stored);
  }
  return box;
}

const note = (id: string, seen: boolean) =>
  new Notification({
    id,
    content: { heading: { en: id, es: id }, content: { en: '', es: '' } },
    createAt: DateTime.fromDate(new Date('2026-03-05T10:00:00')),
    seen: seen ? DateTime.fromDate(new Date('2026-03-05T11:00:00')) : undefined,
  });

describe('AppBarController', () => {
  // Yesterday's pass is only 18 hours old at the clock's noon and still leaves the count at 1: the
  // calendar day decides, not a span of 24 hours. The refusal gives 0 because any answer of today
  // settles the questionnaire.
  it.each([
    ['no pass', undefined, 1],
    ['a pass from yesterday', pass('', '2026-03-04T18:00:00'), 1],
    ['a pass of today', pass('', '2026-03-05T07:00:00'), 0],
    ['a refusal of today', pass('isSuspect', '2026-03-05T07:00:00'), 0],
  ])('with %s the questionnaire counter is %d', async (_, stored, count) => {
    const box = await responses(stored);
    const appBar = new AppBarController(fixedSession('0123456'), {
      responses: () => box,
      clock: new FakeClock('2026-03-05T12:00:00'),
    });
    await appBar.fetchCounters();
    expect(appBar.unansweredCount).toBe(count);
  });

  it('counts unread notifications of a loaded list only, and drops at once when one is read', async () => {
    const list = [
      note('a', false),
      note('b', false),
      note('c', false),
      note('d', true),
      note('e', true),
    ];
    // A variable, so that the same controller can load successfully first and fail later.
    let answer: () => Promise<readonly Notification[]> = () => Promise.resolve(list);
    const notifications = new NotificationsController(fixedSession('0123456'), {
      api: () => ({
        getAll: () => answer(),
        markAsSeen: async () => ({}),
        delete: async () => ({}),
      }),
      reportFailure: () => undefined,
    });
    const appBar = new AppBarController(fixedSession('0123456'), {
      notifications: () => notifications,
    });
    // Nothing has been loaded yet, so the status is not 'success' and the count is 0.
    expect(appBar.searchNewNotifications()).toBe(0);
    await notifications.fetchNotifications();
    expect(appBar.searchNewNotifications()).toBe(3);
    // Not awaited: the count must fall from 3 to 2 before the service has answered.
    void notifications.markAsRead('a');
    expect(appBar.searchNewNotifications()).toBe(2);
    answer = () => Promise.reject(new TypeError('answer.notifications.0.id: expected a string'));
    // The failed reload takes the status away from 'success', which alone brings the count to 0,
    // whatever items are still held.
    await notifications.refreshNotifications();
    expect(appBar.searchNewNotifications()).toBe(0);
  });

  it('lists three rules for a student and four, the policy manual first, for anyone else', () => {
    const urls = { student: 's', undergraduate: 'u', graduate: 'g', policyManual: 'p' };
    expect(rulesDocuments(true, urls).map((r) => r.url)).toEqual(['s', 'u', 'g']);
    expect(rulesDocuments(false, urls).map((r) => r.url)).toEqual(['p', 's', 'u', 'g']);
  });
});
