/*
 * Runs the calendar controller against canned feed answers, with no network. Each test builds a
 * controller whose API is replaced, triggers a load and then reads the status and the entries
 * derived from the calendar. The answers pass through the SDK's own decoder, so a malformed one
 * fails in decoding just as a thrown network error fails in the request.
 */
import { ConnectionErrorException, HttpExceptions } from '@tolvera/custom_http';
import { TolveraCatalogue, calendarFromJson } from '@tolvera/sdk';
import { describe, expect, it, vi } from 'vitest';
import { fixedSession } from '../../../../services/session/session';
import { KivCalendarController } from './kiv_calendar_controller';

const event = (start: object, summary: string) => ({
  created: '2026-04-01T10:00:00Z',
  updated: '2026-04-02T10:00:00Z',
  creator: {},
  organizer: {},
  start,
  end: { date: '2026-05-04' },
  summary,
});

/**
 * The answer function is called again on every request, so a test can change the outcome between
 * two loads. The fixed colour keeps the entries independent of the current theme.
 */
function controllerAnswering(answer: () => unknown) {
  const controller = new KivCalendarController(fixedSession('0123456'), () => '#6E56C6');
  vi.spyOn(controller, 'calendarApi').mockImplementation(async () => {
    // Object.create gives an instance without running the constructor, so no token is needed, and
    // the getCalendar set on it hides the prototype's. Being async, it turns an answer that throws
    // into a rejection.
    const api = Object.create(TolveraCatalogue.prototype) as TolveraCatalogue;
    api.getCalendar = async () => calendarFromJson(await answer());
    return api;
  });
  return controller;
}

describe('KivCalendarController', () => {
  it('shows a calendar without events as a success, and counts events it cannot place', async () => {
    const empty = controllerAnswering(() => ({ defaultReminders: [], items: [] }));
    await empty.fetchCalendar();
    expect(empty.status.kind).toBe('success');
    expect(empty.appointments).toEqual([]);

    const some = controllerAnswering(() => ({
      defaultReminders: [],
      items: [event({ date: '2026-05-03' }, 'Feria'), event({}, 'Sin fecha')],
    }));
    await some.fetchCalendar();
    expect(some.appointments.map((e) => [e.id, e.subject, e.color])).toEqual([
      ['0', 'Feria', '#6E56C6'],
    ]);
    // Two events came in and one was mapped, so 2 - 1 = 1 is omitted. Ids are feed positions, so
    // '1' belongs to the event without a start and finds nothing.
    expect(some.omittedCount).toBe(1);
    expect(some.appointment('0')?.subject).toBe('Feria');
    expect(some.appointment('1')).toBeUndefined();
  });

  it.each([
    ['an answer without items', () => ({ defaultReminders: [] })],
    ['an event without a start', () => ({ defaultReminders: [], items: [{ summary: 'x' }] })],
    ['a list instead of the calendar', () => []],
  ])('turns %s into the error status with its text', async (_, answer) => {
    const controller = controllerAnswering(answer);
    // The promise resolves even for a bad answer: failures are reported through status, not by
    // rejecting.
    await controller.fetchCalendar();
    expect(controller.status.kind).toBe('error');
    expect(controller.state).toBeUndefined();
    expect(controller.internetPage((controller.status as { message: string }).message).kind).toBe(
      'text',
    );
  });

  it('shows the connection page for a network failure, and retries from loading', async () => {
    let fail = true;
    const controller = controllerAnswering(() => {
      if (fail) throw new ConnectionErrorException(HttpExceptions.ClientOffline, 'offline');
      return { defaultReminders: [], items: [event({ date: '2026-05-03' }, 'Feria')] };
    });
    await controller.fetchCalendar();
    expect(controller.status).toEqual({ kind: 'error', message: 'clientError' });
    fail = false;
    // refreshContent returns nothing to await. The loading status is already visible when it
    // returns, and the end of the reload has to be polled for.
    controller.refreshContent();
    expect(controller.status.kind).toBe('loading');
    await vi.waitFor(() => expect(controller.status.kind).toBe('success'));
    expect(controller.appointments).toHaveLength(1);
  });
});
