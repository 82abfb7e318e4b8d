/*
 * Runs both ledger controllers together against a fake gateway that records the paths requested,
 * from the accounts request through the choice of an account to the movements shown. Choosing an
 * account starts the movements fetch without awaiting it, so the tests poll with `until` before
 * they look at the movements' side. The last group adds an in-memory store of kept answers and
 * holds back the accounts response, to place a choice between the kept list and the fresh one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Locale, setLocale, setTranslations } from '../../../../../platform/translations';
import { fakeGateway, testSession, until, type Answer } from '../../utils/test_support';
import type { KeptAnswer, KeptAnswersPort } from '../../../../../services/session/kept_answers';
import { BalancesController } from './balances_controller';
import { MovementsController } from './movements_controller';

const balance = (id: string, name: string, current = 1500) => ({
  id,
  name,
  current,
  currentDebt: 0,
  type: 'Colegiatura',
});

/**
 * Ids count from 1 in the order given, and an undefined date leaves the key out of the JSON
 * altogether.
 */
const movements = (balanceId: string, dates: (string | undefined)[]) => ({
  balanceId,
  current: dates.map((date, i) => ({
    id: i + 1,
    amount: i % 2 ? 100 : -100,
    balanceAfterThis: 0,
    description: `m${i + 1}`,
    ...(date ? { date } : {}),
  })),
});

/**
 * Both controllers share one gateway, so `requests` shows their calls in one sequence. No kept
 * answers are passed, so every list here is a fresh one.
 */
function ledger(answers: Record<string, Answer>) {
  const gateway = fakeGateway(answers);
  const moves = new MovementsController(testSession(), gateway.financial);
  const balances = new BalancesController(testSession(), () => moves, gateway.financial);
  return { gateway, moves, balances };
}

// The locale is shared between tests and the first one leaves it in English, so it is set again
// before each.
beforeEach(() => {
  setTranslations({ es: { withoutDate: 'Sin fecha' }, en: { withoutDate: 'No date' } });
  setLocale(new Locale('es', 'MX'));
});

describe('the ledger controllers', () => {
  it('choose the only account at once and show its movements grouped by month', async () => {
    const { gateway, moves, balances } = ledger({
      '/balances': [balance('COL-1', 'Colegiatura', -250.5)],
      '/balances/COL-1/movements': movements('COL-1', [
        '2026-01-03T10:00:00',
        undefined,
        '2026-02-02T10:00:00',
      ]),
    });
    expect(moves.status.kind).toBe('loading');
    await balances.fetchBalances();
    // `fetchBalances` resolves once the accounts are in; the movements fetch it set off may still
    // be running.
    await until(() => moves.status.kind === 'success', 'the movements');
    expect(gateway.requests).toEqual(['/balances', '/balances/COL-1/movements']);
    expect(balances.selectedName).toBe('Colegiatura');
    expect(balances.getCurrentAmount).toBe('-250.50');
    // Sent as 1 (January), 2 (undated), 3 (February): the newest month comes first and the undated
    // section last.
    expect(moves.state!.map((s) => [s.title, s.movements.map((m) => m.id)])).toEqual([
      ['febrero 2026', [3]],
      ['enero 2026', [1]],
      ['Sin fecha', [2]],
    ]);

    // The headings follow a change of language.
    moves.onInit();
    // The reaction started by `onInit` rebuilds the sections from the movements remembered for the
    // current list, so the new titles are there at once, without a request.
    setLocale(new Locale('en'));
    expect(moves.state!.map((s) => s.title)).toEqual(['February 2026', 'January 2026', 'No date']);
    // Stops the reaction, which would otherwise run again at the next `setLocale`.
    moves.onClose();
  });

  it('with several accounts, wait for a choice from the sheet', async () => {
    const { gateway, moves, balances } = ledger({
      '/balances': [balance('A', 'Colegiatura'), balance('B b', 'Comedor', 20)],
      '/balances/B%20b/movements': movements('B b', ['2026-03-10T10:00:00']),
    });
    await balances.fetchBalances();
    // With two accounts `_autoSelectBalance` picks none and puts the movements' side in its empty
    // state.
    expect(moves.status.kind).toBe('empty');
    expect(balances.getCurrentAmount).toBe('No amount data');

    let offered: readonly string[] = [];
    await balances.accountModalBottomSheet(async (options, onSelect) => {
      offered = options;
      onSelect(1);
    });
    expect(offered).toEqual(['Colegiatura', 'Comedor']);
    await until(() => moves.status.kind === 'success', 'the movements');
    // The space in the id `B b` has to arrive encoded in the path.
    expect(gateway.requests.at(-1)).toBe('/balances/B%20b/movements');
    expect(balances.selectedIndex).toBe(1);
    expect(balances.getCurrentAmount).toBe('20.00');

    // Pull-to-refresh asks for the accounts again and waits for a choice again.
    balances.refreshContent();
    await until(() => moves.status.kind === 'empty', 'the choice again');
    // Only the movements' side is emptied: the name and index of the last choice stay. That choice
    // was made on a fresh list, so `_choiceOnKept` is undefined and nothing selects the account
    // again.
    expect(balances.selectedName).toBe('Comedor');
  });

  it('open no sheet without accounts, and show the empty view', async () => {
    const { moves, balances } = ledger({ '/balances': [] });
    await balances.fetchBalances();
    let opened = false;
    await balances.accountModalBottomSheet(async () => {
      opened = true;
    });
    expect(opened).toBe(false);
    // An empty list takes the same branch as several accounts, since only a length of exactly one
    // selects by itself.
    expect(moves.status.kind).toBe('empty');
  });

  it.each([
    ['a server failure', new Response('down', { status: 503 }), 'serverError'],
    [
      'a missing key',
      [{ id: 'A', name: 'x', current: 1, type: 't' }],
      'JsonMappingError: At balances.0.currentDebt: expected number, got undefined',
    ],
    [
      'HTML instead of JSON',
      new Response('<html>portal</html>'),
      'JsonMappingError: At balances: expected list, got string',
    ],
  ])(
    'show a failed accounts fetch (%s) with a retry that asks again',
    async (_, answer, message) => {
      // The first accounts request gets the failing answer and later ones a single valid account,
      // so the retry runs on to the movements without a choice.
      let calls = 0;
      const answers: Record<string, Answer> = {
        '/balances': () => (++calls === 1 ? fresh(answer) : Response.json([balance('A', 'Uno')])),
        '/balances/A/movements': movements('A', []),
      };
      const { moves, balances } = ledger(answers);
      await balances.fetchBalances();
      expect(balances.status).toEqual({ kind: 'error', message });
      // `BalancesController.change` passes its error status on, so both sides show the same
      // message.
      expect(moves.status).toEqual({ kind: 'error', message });

      // The retry left by `showBalancesFailure` sets loading before it asks for the accounts, so
      // the status can be checked without waiting.
      moves.refreshContent();
      expect(moves.status.kind).toBe('loading');
      await until(() => moves.status.kind === 'success', 'the retry');
      // An account without movements still gets the undated section, so the list of sections is
      // not empty.
      expect(moves.state!.map((s) => s.title)).toEqual(['Sin fecha']);
    },
  );

  it('retry a failed movements fetch for the same account', async () => {
    let calls = 0;
    const { gateway, moves, balances } = ledger({
      '/balances': [balance('A', 'Uno')],
      '/balances/A/movements': () =>
        ++calls === 1
          ? Response.json({ current: [{ id: 1 }] })
          : Response.json(movements('A', ['2026-04-01T00:00:00'])),
    });
    await balances.fetchBalances();
    await until(() => moves.status.kind === 'error', 'the failure');
    expect(moves.status).toEqual({
      kind: 'error',
      message: 'JsonMappingError: At movements.current.0.amount: expected number, got undefined',
    });
    moves.refreshContent();
    await until(() => moves.status.kind === 'success', 'the retry');
    // The retry repeats the movements request for account A only; the accounts are not asked for a
    // second time.
    expect(gateway.requests).toEqual([
      '/balances',
      '/balances/A/movements',
      '/balances/A/movements',
    ]);
  });
});

/**
 * A response body can be read only once, and the table's `Response` objects are created once, so a
 * clone is handed out and the original stays unread.
 */
function fresh(answer: unknown): Response {
  return answer instanceof Response ? answer.clone() : Response.json(answer);
}

describe('the ledger controllers with kept answers', () => {
  it('keep the account chosen on the kept list when the fresh list comes', async () => {
    const stored = new Map<string, KeptAnswer>([
      [
        'balances',
        { value: [balance('A', 'Colegiatura'), balance('B', 'Comedor')], savedAt: new Date(0) },
      ],
    ]);
    const kept: KeptAnswersPort = {
      // Each call to `current` gives a new object over the same map, so both controllers read and
      // write one store.
      current: () => ({
        read: async (key) => stored.get(key),
        write: async (key, value) => void stored.set(key, { value, savedAt: new Date(1) }),
        drop: async (key) => void stored.delete(key),
      }),
    };
    // Holds the resolver of the pending accounts request, which lets the test decide when the
    // fresh list arrives.
    let answer: ((response: Response) => void) | undefined;
    const gateway = fakeGateway({
      '/balances': () => new Promise<Response>((resolve) => (answer = resolve)),
      '/balances/B/movements': movements('B', ['2026-03-10T10:00:00']),
    });
    const moves = new MovementsController(testSession(), gateway.financial, kept);
    const balances = new BalancesController(testSession(), () => moves, gateway.financial, kept);
    const fetched = balances.fetchBalances();
    await until(() => balances.kept !== undefined, 'the kept accounts');
    expect(moves.status.kind).toBe('empty');
    // Made while `balances.kept` is set, so `balanceSelect` remembers `{ id: 'B', index: 1 }` for
    // the list still to come.
    await balances.accountModalBottomSheet(async (_, onSelect) => onSelect(1));

    // The request goes out only after the session's token promise has resolved, so the resolver
    // has to be waited for.
    await until(() => answer !== undefined, 'the accounts request');
    answer!(Response.json([balance('A', 'Colegiatura'), balance('B', 'Comedor', 20)]));
    await fetched;
    // Success alone could also be a kept list on screen; `kept` being undefined tells that the
    // fresh movements are shown.
    await until(() => moves.status.kind === 'success' && moves.kept === undefined, 'movements');
    expect(balances.kept).toBeUndefined();
    expect(balances.selectedName).toBe('Comedor');
    // The kept account had the default 1500, so 20.00 can only come from the fresh list.
    expect(balances.getCurrentAmount).toBe('20.00');
  });
});
