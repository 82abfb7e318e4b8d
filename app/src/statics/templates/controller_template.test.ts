/*
 * Drives the controller base class through its outcomes and checks the state, status and `kept` it
 * ends with. The first groups use `call` and `internetPage` through a small subclass that hands
 * each reaction straight to `change`. The last group uses `load` and `reload` with an in-memory
 * store whose reads can be held back, and with requests settled by hand. What shows depends on
 * whether the kept answer or the request finishes first, so those tests fix that order themselves.
 */
import {
  ClientErrorException,
  ConnectionErrorException,
  HttpExceptions,
  ServerErrorException,
  HttpResponse,
} from '@tolvera/custom_http';
import { autorun } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import type { KeptAnswers, KeptAnswersPort } from '../../services/session/kept_answers';
import {
  ControllerTemplate,
  errorText,
  RxStatus,
  type KeepAs,
  type Status,
} from './controller_template';

/**
 * The code under test looks at the status alone: `call` logs it, and `refused` compares it with
 * 403.
 */
const response = (status: number): HttpResponse =>
  new HttpResponse(new Response(null, { status }), '');

/**
 * Unlike `load`, this has no ticket, kept answer or empty check, so the tests see the routing of
 * `call` by itself.
 */
class ListController extends ControllerTemplate<string[]> {
  reloads = 0;
  override refreshContent(): void {
    this.reloads++;
  }
  async fetch(
    httpCall: () => Promise<string[]>,
    map: (data: string[]) => string[] = (d) => d,
  ): Promise<void> {
    await this.call({
      httpCall,
      // `map` runs inside the reaction, after the request has succeeded. When it throws, `change`
      // is not reached and `call` catches the error as it would a failed request.
      onSuccess: (data) => this.change(map(data), RxStatus.success()),
      onCallError: (status) => this.change(undefined, status),
      onError: (error) => this.change(undefined, RxStatus.error(errorText(error))),
    });
  }
}

describe('ControllerTemplate.call', () => {
  it('routes success to onSuccess and the status change is observable', async () => {
    const controller = new ListController();
    const seen: Status['kind'][] = [];
    // `autorun` runs once immediately, which records 'loading' before the fetch starts, and again
    // when `status` is replaced. `change` is an action, so setting three fields gives one further
    // entry.
    const stop = autorun(() => seen.push(controller.status.kind));
    await controller.fetch(async () => ['a']);
    stop();
    expect(seen).toEqual(['loading', 'success']);
    expect(controller.state).toEqual(['a']);
  });

  // The exception's type decides the text, not its HTTP status: both tokens below carry a 401 yet
  // give different texts. Types without a case of their own in `_getStatusError` become the text
  // themselves.
  it.each([
    [
      'a 404',
      new ClientErrorException(HttpExceptions.ClientError, '', response(404)),
      'clientError',
    ],
    ['no network', new ConnectionErrorException(HttpExceptions.ClientOffline), 'clientError'],
    [
      'a failed exchange',
      new ConnectionErrorException(HttpExceptions.ConnectionError),
      'clientError',
    ],
    [
      'a host that does not resolve',
      new ConnectionErrorException(HttpExceptions.ServerDown),
      'serverError',
    ],
    [
      'a 500',
      new ServerErrorException(HttpExceptions.ServerError, '', response(500)),
      'serverError',
    ],
    [
      'an expired token',
      new ClientErrorException(
        HttpExceptions.ExpiredToken,
        'Authorization access token is expired',
        response(401),
      ),
      'HttpExceptions.ExpiredToken',
    ],
    [
      'a refused token',
      new ClientErrorException(HttpExceptions.Unauthorized, '', response(401)),
      'HttpExceptions.Unauthorized',
    ],
  ])('turns %s into the error status "%s"', async (_, failure, message) => {
    const controller = new ListController();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await controller.fetch(() => Promise.reject(failure));
    expect(controller.status).toEqual(RxStatus.error(message));
  });

  it('reports a failing onSuccess through the same reactions, never uncaught', async () => {
    const controller = new ListController();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await controller.fetch(
      async () => ['a'],
      () => {
        throw new TypeError('bad mapping');
      },
    );
    expect(controller.status).toEqual(RxStatus.error('TypeError: bad mapping'));
    // The detail goes to the console; the screen gets the kind's sentence (internetPage).
    expect(log).toHaveBeenCalledWith('TypeError: bad mapping');
    // An HTTP exception thrown by the reaction goes to `onCallError`, although the request itself
    // succeeded: `call` sorts by the error's class, not by where it was thrown.
    await controller.fetch(
      async () => ['a'],
      () => {
        throw new ServerErrorException(HttpExceptions.ServerError, '', response(503));
      },
    );
    expect(controller.status).toEqual(RxStatus.error('serverError'));
  });

  it('fails only when a reaction itself fails', async () => {
    const controller = new ListController();
    // The rejected request leads to `onError` inside the `catch` block of `call`. Nothing there
    // catches a second throw, so it rejects the promise that `call` returned.
    await expect(
      controller.call({
        httpCall: () => Promise.reject(new Error('x')),
        onSuccess: () => undefined,
        onCallError: () => undefined,
        onError: () => {
          throw new Error('reaction failed');
        },
      }),
    ).rejects.toThrow('reaction failed');
  });
});

describe('ControllerTemplate.internetPage', () => {
  it('offers reload for the two connection texts and plain text otherwise', () => {
    const controller = new ListController();
    for (const [message, variant] of [
      ['clientError', 'client'],
      ['serverError', 'server'],
    ] as const) {
      const page = controller.internetPage(message);
      // `toMatchObject` leaves out `onReload`, which is a new closure on each call and could not
      // be compared by equality.
      expect(page).toMatchObject({ kind: 'noInternet', variant });
      if (page.kind === 'noInternet') page.onReload();
    }
    // One reload for each variant shows that both closures reach the subclass's `refreshContent`.
    expect(controller.reloads).toBe(2);
    // Other texts are told by their kind's sentence (the keys here: no tables are loaded).
    expect(controller.internetPage('HttpExceptions.ExpiredToken')).toEqual({
      kind: 'text',
      text: 'failure_session',
    });
    expect(controller.internetPage(undefined)).toEqual({ kind: 'text', text: 'something_wrong' });
  });
});

describe('ControllerTemplate.load with kept answers', () => {
  /** A member's kept answers in memory; a read waits for `release` when one is set. */
  function memoryKept(initial: Record<string, unknown> = {}) {
    // Seeded records are dated 1000 and written ones 2000, so `savedAt` tells which of them a test
    // is looking at.
    const store = new Map(
      Object.entries(initial).map(([k, v]) => [k, { value: v, savedAt: new Date(1000) }]),
    );
    const writes: [string, unknown][] = [];
    const dropped: string[] = [];
    let gate: Promise<void> | undefined;
    const answers: KeptAnswers = {
      // The gate is looked at when the read starts, but the store only after it opens. With no
      // gate set, the read still finishes asynchronously.
      read: async (key) => {
        await gate;
        return store.get(key);
      },
      // The body has no `await`, so the write is recorded during the call itself. Tests can check
      // `writes` after the load, though the load does not wait for the write.
      write: async (key, value) => {
        writes.push([key, value]);
        store.set(key, { value, savedAt: new Date(2000) });
      },
      drop: async (key) => {
        dropped.push(key);
        store.delete(key);
      },
    };
    return {
      port: { current: () => answers } satisfies KeptAnswersPort,
      writes,
      dropped,
      // Must be called before the fetch, since a read already begun does not see a gate set later.
      // The promise runs its callback at once, so `release` is assigned before it is returned.
      holdReads() {
        let release!: () => void;
        gate = new Promise((resolve) => (release = resolve));
        return release;
      },
    };
  }

  // Without `encode`, the state itself is what gets written. The throw in `decode` is how a record
  // of the wrong form is reported to `readKept`, which then drops it.
  const keep: KeepAs<string[]> = {
    key: 'list',
    decode: (value) => {
      if (!Array.isArray(value)) throw new TypeError('not a list');
      return value as string[];
    },
  };

  class KeptList extends ControllerTemplate<string[]> {
    fetch(request: () => Promise<string[]>) {
      return this.load(request, { keep });
    }
  }

  // A promise settled from outside, so that a test can look at the controller while the request is
  // still running.
  const pending = <T>() => {
    let resolve!: (value: T) => void;
    let reject!: (error: unknown) => void;
    const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
    return { promise, resolve, reject };
  };

  it('shows the kept answer while the request runs, then the fresh one, which is kept', async () => {
    const kept = memoryKept({ list: ['kept'] });
    const controller = new KeptList(kept.port);
    const answer = pending<string[]>();
    const done = controller.fetch(() => answer.promise);
    // The kept answer arrives some microtasks after `fetch` returns. The request is still pending
    // here, so this state can only come from the store.
    await vi.waitFor(() => expect(controller.state).toEqual(['kept']));
    expect(controller.status.kind).toBe('success');
    expect(controller.kept).toEqual({ savedAt: new Date(1000), failure: undefined });

    answer.resolve(['fresh']);
    await done;
    expect(controller.state).toEqual(['fresh']);
    // A fresh answer calls `change` without a view, which clears the mark left by the kept one.
    expect(controller.kept).toBeUndefined();
    expect(kept.writes).toEqual([['list', ['fresh']]]);
  });

  it('never paints a kept answer over a fresher one that came first', async () => {
    const kept = memoryKept({ list: ['kept'] });
    const release = kept.holdReads();
    const controller = new KeptList(kept.port);
    await controller.fetch(async () => ['fresh']);
    release();
    // Gives the released read and the callback chained to it time to run. Without this wait the
    // checks would pass even if the kept answer were painted late.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controller.state).toEqual(['fresh']);
    expect(controller.kept).toBeUndefined();
  });

  it.each([
    ['no network', new ConnectionErrorException(HttpExceptions.ClientOffline), 'client'],
    ['a failed exchange', new ConnectionErrorException(HttpExceptions.ConnectionError), 'client'],
    [
      'a host that does not resolve',
      new ConnectionErrorException(HttpExceptions.ServerDown),
      'server',
    ],
    ['a 503', new ServerErrorException(HttpExceptions.ServerError, '', response(503)), 'server'],
  ] as const)('keeps the kept answer on screen after %s, marked "%s"', async (_, failure, why) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const kept = memoryKept({ list: ['kept'] });
    const release = kept.holdReads();
    const controller = new KeptList(kept.port);
    // Not awaited yet: the failure branch waits for the held read, so awaiting here would never
    // reach the line that releases it.
    const done = controller.fetch(() => Promise.reject(failure));
    // The failure may come before the kept answer is read: it waits for it.
    setTimeout(release, 5);
    await done;
    // The status is success although the request failed, because `_applyKept` takes it from the
    // kept answer. The failure is told only by `kept.failure`.
    expect(controller.status.kind).toBe('success');
    expect(controller.state).toEqual(['kept']);
    expect(controller.kept).toEqual({ savedAt: new Date(1000), failure: why });
  });

  // The last column says whether the record goes. Only the type Unauthorized or a 403 counts as
  // refused, so the expired token keeps its record despite its 401, and the TypeError goes through
  // `onError`, which drops nothing.
  it.each([
    [
      'refused (403)',
      new ClientErrorException(HttpExceptions.ClientError, '', response(403)),
      'clientError',
      true,
    ],
    [
      'refused (401 that renewal could not mend)',
      new ClientErrorException(HttpExceptions.Unauthorized, '', response(401)),
      'HttpExceptions.Unauthorized',
      true,
    ],
    [
      'an expired token',
      new ClientErrorException(HttpExceptions.ExpiredToken, '', response(401)),
      'HttpExceptions.ExpiredToken',
      false,
    ],
    ['a bad answer', new TypeError('bad mapping'), 'TypeError: bad mapping', false],
  ] as const)(
    'shows the error as without a kept answer when the answer is %s',
    async (_, failure, message, drops) => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const kept = memoryKept({ list: ['kept'] });
      const release = kept.holdReads();
      const controller = new KeptList(kept.port);
      const done = controller.fetch(() => Promise.reject(failure));
      // The read and the failure now race, and both orders end alike: a kept answer painted first
      // is replaced by the error, and one that comes later finds `settled` true.
      release();
      await done;
      expect(controller.status).toEqual(RxStatus.error(message));
      expect(controller.state).toBeUndefined();
      expect(controller.kept).toBeUndefined();
      expect(kept.dropped).toEqual(drops ? ['list'] : []);
    },
  );

  it('drops a kept answer the state cannot be made from, and behaves as without one', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const kept = memoryKept({ list: { not: 'a list' } });
    const controller = new KeptList(kept.port);
    await controller.fetch(() =>
      Promise.reject(new ConnectionErrorException(HttpExceptions.ClientOffline)),
    );
    expect(controller.status).toEqual(RxStatus.error('clientError'));
    // Dropped by `readKept` when decoding fails, not as a refusal. It happens once, because the
    // early paint and the failure branch share one read.
    expect(kept.dropped).toEqual(['list']);
  });

  it('a reload keeps a kept answer on screen, and shows loading over a fresh one', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const kept = memoryKept({ list: ['kept'] });
    const controller = new KeptList(kept.port);
    const offline = () =>
      Promise.reject(new ConnectionErrorException(HttpExceptions.ClientOffline));
    await controller.fetch(offline);
    expect(controller.kept?.failure).toBe('client');

    const answer = pending<string[]>();
    const retry = controller.reload(() => answer.promise, { keep });
    // No wait is needed: `reload` changes the view before it starts the request. The old failure
    // mark goes, while the state and its date stay.
    expect(controller.state).toEqual(['kept']);
    expect(controller.kept).toEqual({ savedAt: new Date(1000), failure: undefined });
    answer.resolve(['fresh']);
    await retry;

    // The answer on screen is fresh now, so `kept` is undefined and `reload` clears the state
    // instead of leaving it in place.
    const again = controller.reload(offline, { keep });
    expect(controller.status.kind).toBe('loading');
    await again;
    // Only the failure brings back what was kept (the fresh answer, kept just before).
    expect(controller.state).toEqual(['fresh']);
    // The date 2000 shows that the record written by the retry came back, not the seeded one from
    // 1000.
    expect(controller.kept).toEqual({ savedAt: new Date(2000), failure: 'client' });
  });

  it('keeps a fresh answer for the member the load began for', async () => {
    const first = memoryKept();
    const second = memoryKept();
    let current = first.port.current();
    const controller = new KeptList({ current: () => current });
    const answer = pending<string[]>();
    const done = controller.fetch(() => answer.promise);
    // Changes the member while the request is pending. `_runLoad` took its store at the start;
    // looking it up again when writing would put the first member's answer in the second's store.
    current = second.port.current();
    answer.resolve(['fresh']);
    await done;
    expect(first.writes).toEqual([['list', ['fresh']]]);
    expect(second.writes).toEqual([]);
  });
});
