/*
 * Runs the posts and stories controllers against scripted answers: `fakeApi` hands out queued
 * lists or errors, small ports supply kept answers, and a fake clock sets the time where running
 * stories are filtered. The posts cases follow a fetch of blog, events and news through ordering,
 * partial and total failure, retry and refresh. The stories cases cover the status and which
 * stories remain as time moves. The last cases record which picture addresses are requested as
 * kept and then fresh answers arrive.
 */
import { ConnectionErrorException, HttpExceptions } from '@tolvera/custom_http';
import { DateTime, MediaType, type Group, type Post, type Story } from '@tolvera/sdk';
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../../../platform/clock';
import { recordingPictureWarmup } from '../../../../platform/picture_warmup';
import type { KeptAnswer, KeptAnswersPort } from '../../../../services/session/kept_answers';
import { fixedSession } from '../../../../services/session/session';
import type { CommunicationApi } from '../models/communication_api';
import { PostsController } from './posts_controller';
import { StoriesController } from './stories_controller';

/**
 * The image address is built from the title, so the picture cases can work out the expected
 * addresses from titles alone.
 */
const post = (title: string): Post => ({ title, image: `http://n/${title}.png`, url: title });
const offline = () => new ConnectionErrorException(HttpExceptions.ClientOffline);

type Answer<T> = T | Error;

/** A communication API whose every call answers from a queue, and that logs the call order. */
function fakeApi(answers: {
  news?: Answer<readonly Post[]>[];
  blog?: Answer<readonly Post[]>[];
  events?: Answer<readonly Post[]>[];
  stories?: Answer<readonly Group[]>[];
}) {
  const calls: string[] = [];
  const tokens: string[] = [];
  // The kind is logged before the promise settles, so `calls` shows the order of asking, not of
  // answering. Each call takes the front of its queue; a missing or used-up queue gives the
  // fallback, so extra calls succeed with an empty list.
  const next = <T>(kind: keyof typeof answers, fallback: T): Promise<T> => {
    calls.push(kind);
    const answer = (answers[kind]?.shift() ?? fallback) as Answer<T>;
    // A queued error becomes a rejected promise instead of a synchronous throw, as a failing
    // request would.
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  };
  const api: CommunicationApi = {
    getNews: () => next('news', []),
    getBlog: () => next('blog', []),
    getEvents: () => next('events', []),
    getStories: () => next('stories', []),
  };
  return {
    calls,
    tokens,
    // The token is logged at each creation but the same `api` object is returned, so queues carry
    // on from one fetch to the next.
    factory: (token: string) => {
      tokens.push(token);
      return api;
    },
  };
}

describe('PostsController.fetchPosts', () => {
  it('holds the first look for the kept lists, unless every fresh list comes first', async () => {
    // Kept answers read slowly, as on a busy start.
    const slowKept = () => {
      // The promise executor runs at once, so `release` is assigned before `slowKept` returns; the
      // `!` tells the type checker so.
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      const port: KeptAnswersPort = {
        current: () => ({
          read: async () => (await gate, { value: [post('kept')], savedAt: new Date(0) }),
          write: async () => undefined,
          drop: async () => undefined,
        }),
      };
      return { port, release };
    };
    // Turns a promise into a question that can be asked repeatedly. The zero timeout lets the
    // waiting microtasks run first, and `done` is read only after it, so false means the promise
    // is still pending after that turn.
    const settled = (promise: Promise<void>) => {
      let done = false;
      void promise.then(() => (done = true));
      return async () => (await new Promise((tick) => setTimeout(tick, 0)), done);
    };

    // This gate is not released, so `keptRead` can settle here only because the fresh lists came.
    // Events and news have no queue and answer with empty lists.
    const fast = slowKept();
    const fresh = new PostsController(fixedSession('0123456'), {
      api: fakeApi({ blog: [[post('b1')]] }).factory,
      kept: fast.port,
    });
    void fresh.fetchPosts();
    expect(await settled(fresh.keptRead())()).toBe(true);
    expect(fresh.blog.map((p) => p.title)).toEqual(['b1']);

    // Offline, a list shows its kept answer instead: that is waited for.
    const cut = slowKept();
    // Only blog fails; one list without a fresh answer is enough to keep `keptRead` waiting.
    const offlineFirst = new PostsController(fixedSession('0123456'), {
      api: fakeApi({ blog: [offline()] }).factory,
      kept: cut.port,
    });
    void offlineFirst.fetchPosts();
    // One watcher is asked twice, before and after the release, so the change from false to true
    // comes from the gate.
    const done = settled(offlineFirst.keptRead());
    expect(await done()).toBe(false);
    cut.release();
    expect(await done()).toBe(true);
    expect(offlineFirst.blog.map((p) => p.title)).toEqual(['kept']);
  });

  it('asks for the three lists side by side, and applies them in order as they come', async () => {
    // The empty function is replaced only once `getBlog` runs, so calling `releaseBlog` earlier
    // would do nothing and leave the fetch hanging.
    let releaseBlog: (posts: readonly Post[]) => void = () => {};
    const asked: string[] = [];
    const api: CommunicationApi = {
      getBlog: () => (asked.push('blog'), new Promise((resolve) => (releaseBlog = resolve))),
      getEvents: () => (asked.push('events'), Promise.reject(offline())),
      getNews: () => (asked.push('news'), Promise.resolve([post('n1')])),
      getStories: () => Promise.resolve([]),
    };
    const controller = new PostsController(fixedSession('0123456', 'tok'), { api: () => api });
    const done = controller.fetchPosts();
    // All three are out before the first has answered; the events failure waits its turn.
    await vi.waitFor(() => expect(asked).toEqual(['blog', 'events', 'news']));
    // News has already answered, yet it is not applied while blog, which comes before it, is still
    // pending.
    expect(controller.news).toEqual([]);
    releaseBlog([post('b1')]);
    await done;
    expect(controller.blog.map((p) => p.title)).toEqual(['b1']);
    expect(controller.news.map((p) => p.title)).toEqual(['n1']);
    expect(controller.status.kind).toBe('success');
  });

  it('asks for blog, events and news in turn, each with a fresh API, and ends in success', async () => {
    const api = fakeApi({ news: [[post('n1')]], blog: [[post('b1'), post('b2')]], events: [[]] });
    const controller = new PostsController(fixedSession('0123456', 'tok'), { api: api.factory });
    const statuses: string[] = [];
    // The original is bound before the spy takes its place; calling `controller.change` inside the
    // mock would call the mock again without end.
    const change = controller.change.bind(controller);
    vi.spyOn(controller, 'change').mockImplementation((state, status) => {
      statuses.push(status.kind);
      change(state, status);
    });
    await controller.fetchPosts();
    expect(api.calls).toEqual(['blog', 'events', 'news']);
    // Three tokens for three lists show that the factory is called once for each request, not once
    // for the fetch.
    expect(api.tokens).toEqual(['tok', 'tok', 'tok']);
    expect(controller.news.map((p) => p.title)).toEqual(['n1']);
    expect(controller.blog.map((p) => p.title)).toEqual(['b1', 'b2']);
    expect(controller.events).toEqual([]);
    // Three lists arrive, but just one status passes through `change`: the closing one.
    expect(statuses).toEqual(['success']);
    expect(controller.status).toEqual({ kind: 'success' });
  });

  it('keeps a failed list as it was, runs the next call and still ends in success', async () => {
    const api = fakeApi({
      blog: [[post('b1')], [post('b2')]],
      events: [[post('e1')], offline()],
      news: [[post('n1')], [post('n2')]],
    });
    const controller = new PostsController(fixedSession('0123456'), { api: api.factory });
    await controller.fetchPosts();
    // Recording starts after the first fetch, which used up the front answers, so `seen` holds
    // only the second fetch, where events fails.
    const seen: string[] = [];
    const change = controller.change.bind(controller);
    vi.spyOn(controller, 'change').mockImplementation((state, status) => {
      seen.push(status.kind === 'error' ? `error:${status.message}` : status.kind);
      change(state, status);
    });
    await controller.fetchPosts();
    expect(controller.blog.map((p) => p.title)).toEqual(['b2']);
    expect(controller.events.map((p) => p.title)).toEqual(['e1']);
    expect(controller.news.map((p) => p.title)).toEqual(['n2']);
    // The error shows from the failing call until the end of the fetch.
    expect(seen).toEqual(['error:clientError', 'success']);
    expect(controller.failures).toEqual({ events: 'clientError' });
  });

  it('keeps the error on screen when all three lists failed, and a retry clears it', async () => {
    // Each queue holds a single failure, so the second fetch falls back to three empty lists.
    const api = fakeApi({
      blog: [offline()],
      events: [new TypeError('bad json')],
      news: [offline()],
    });
    const controller = new PostsController(fixedSession('0123456'), { api: api.factory });
    await controller.fetchPosts();
    expect(controller.status).toEqual({ kind: 'error', message: 'clientError' });
    expect(controller.failures).toEqual({
      blog: 'clientError',
      events: 'TypeError: bad json',
      news: 'clientError',
    });
    await controller.fetchPosts();
    // Three empty lists still count as success here, unlike the stories, where no groups gives
    // `empty`.
    expect(controller.status).toEqual({ kind: 'success' });
    expect(controller.failures).toEqual({});
  });

  it('refreshPosts shows loading, reloads the stories beside it and refetches', async () => {
    const api = fakeApi({ news: [[post('n1')]] });
    const stories = { refreshContent: vi.fn() };
    const controller = new PostsController(fixedSession('0123456'), {
      api: api.factory,
      stories: () => stories,
    });
    // Not awaited yet, because the loading status and the stories call must be seen before the
    // answers arrive.
    const refreshing = controller.refreshPosts();
    expect(controller.status.kind).toBe('loading');
    expect(stories.refreshContent).toHaveBeenCalledOnce();
    await refreshing;
    expect(controller.news.map((p) => p.title)).toEqual(['n1']);
    expect(controller.status.kind).toBe('success');
  });
});

/**
 * Without an offset, `Date` reads this as local time. The story times are millisecond distances
 * from the same instant, so the gaps between them hold in whatever time zone the tests run.
 */
const now = '2026-03-05T12:00:00';
const at = (ms: number) => DateTime.fromEpochMs(new Date(now).getTime() + ms);
const story = (content: string, startMs: number, endMs: number): Story => ({
  startDate: at(startMs),
  endDate: at(endMs),
  duration: 5,
  type: MediaType.Text,
  content,
});
const group = (name: string, stories: Story[]): Group => ({ name, image: '', stories });
const hour = 3_600_000;

describe('StoriesController', () => {
  it('gives the empty status for no groups, success for some, the error text otherwise', async () => {
    const cases: [Answer<readonly Group[]>, unknown][] = [
      [[], { kind: 'empty' }],
      [[group('A', [story('a', 0, 0)])], { kind: 'success' }],
      [offline(), { kind: 'error', message: 'clientError' }],
      [
        new SyntaxError('Unexpected token'),
        { kind: 'error', message: 'SyntaxError: Unexpected token' },
      ],
    ];
    for (const [answer, status] of cases) {
      const controller = new StoriesController(fixedSession('0123456'), {
        api: fakeApi({ stories: [answer] }).factory,
      });
      await controller.fetchStories();
      // The second argument labels a failure with the answer of its row, since the rows share one
      // test.
      expect(controller.status, String(answer)).toEqual(status);
    }
  });

  // Both ends of a story's time are inclusive: a story from 0 to 0 stays, while a start at +1 ms
  // or an end at -1 ms drops it.
  it('groups keeps the stories running now, in place, and drops emptied groups', async () => {
    // [content, start, end] around now, and whether it stays.
    const table: [string, number, number, boolean][] = [
      ['started an hour ago, ends in an hour', -hour, hour, true],
      ['starts and ends now', 0, 0, true],
      ['starts in a millisecond', 1, hour, false],
      ['ended a millisecond ago', -hour, -1, false],
      ['ended yesterday', -30 * hour, -24 * hour, false],
      ['starts tomorrow', 24 * hour, 30 * hour, false],
    ];
    // Mixed keeps two of its six stories and Later keeps its one. Ended loses its only story and
    // Empty had none, so both groups go.
    const answer = [
      group(
        'Mixed',
        table.map(([c, s, e]) => story(c, s, e)),
      ),
      group('Ended', [story('old', -48 * hour, -24 * hour)]),
      group('Empty', []),
      group('Later', [story('current', -hour, hour)]),
    ];
    const clock = new FakeClock(now);
    const controller = new StoriesController(fixedSession('0123456'), {
      api: fakeApi({ stories: [answer] }).factory,
      clock,
    });
    await controller.fetchStories();
    const state = controller.state;
    const groups = controller.groups();
    // `toBe` compares identity: `groups` returns the very array held as the state, not a filtered
    // copy.
    expect(groups).toBe(state);
    expect(groups.map((g) => g.name)).toEqual(['Mixed', 'Later']);
    expect(groups[0]!.stories.map((s) => s.content)).toEqual(
      table.filter(([, , , stays]) => stays).map(([c]) => c),
    );
    expect(controller.revision).toBe(1);

    // A story ends while the list is held: the next read drops it, and then its group.
    clock.set(new Date(new Date(now).getTime() + 2 * hour));
    // No fetch happens in between. Two hours on, the remaining stories, which end at 0 and at +1
    // hour, are over, so both groups empty out.
    expect(controller.groups()).toEqual([]);
  });

  it('refreshContent goes back to loading and fetches again', async () => {
    const api = fakeApi({ stories: [[], [group('A', [story('a', -hour, hour)])]] });
    const controller = new StoriesController(fixedSession('0123456'), { api: api.factory });
    await controller.fetchStories();
    controller.refreshContent();
    expect(controller.status.kind).toBe('loading');
    // The refresh is not awaited, so this polls until the second queued answer has replaced the
    // loading status.
    await vi.waitFor(() => expect(controller.status.kind).toBe('success'));
    // The name is read from `state` without calling `groups`, which would also drop stories by the
    // clock.
    expect(controller.state?.map((g) => g.name)).toEqual(['A']);
  });
});

describe('the first tab asks for its pictures with each answer', () => {
  // Unlike `slowKept`, this port answers by key and without delay; a key not listed gives
  // undefined. Writes and drops change nothing, so the kept answers stay as listed.
  const keptPort = (entries: [string, unknown][]): KeptAnswersPort => {
    const stored = new Map<string, KeptAnswer>(
      entries.map(([key, value]) => [key, { value, savedAt: new Date(0) }]),
    );
    return {
      current: () => ({
        read: async (key) => stored.get(key),
        write: async () => undefined,
        drop: async () => undefined,
      }),
    };
  };

  it('posts: a row of each list, kept and then fresh, web addresses only', async () => {
    // Six kept posts are one more than a row holds, so the cut after five shows. `map` also passes
    // an index, which `post` ignores.
    const kept = ['k1', 'k2', 'k3', 'k4', 'k5', 'k6'].map(post);
    const pictures = recordingPictureWarmup();
    // The second fresh post has an image that is not a web address; it must be absent from the
    // requests while b1 is still asked for.
    const api = fakeApi({ blog: [[post('b1'), { ...post('bad'), image: 'javascript:x' }]] });
    const controller = new PostsController(fixedSession('0123456'), {
      api: api.factory,
      kept: keptPort([['posts_blog', kept]]),
      pictures,
    });
    await controller.fetchPosts();
    // Only the five cards of the row; the sixth waits for the grid behind "see more".
    expect(pictures.asked).toEqual([
      ...['k1', 'k2', 'k3', 'k4', 'k5'].map((t) => `http://n/${t}.png`),
      'http://n/b1.png',
    ]);
  });

  it('stories: the groups of the kept answer and of the fresh one', async () => {
    // Hides the outer `group` within this case, because these groups need a picture address and no
    // stories.
    const group = (name: string): Group => ({ name, image: `http://n/${name}.png`, stories: [] });
    const pictures = recordingPictureWarmup();
    const api = fakeApi({ stories: [[group('fresh')]] });
    const controller = new StoriesController(fixedSession('0123456'), {
      api: api.factory,
      kept: keptPort([['stories', [{ name: 'kept', image: 'http://n/kept.png', stories: [] }]]]),
      pictures,
    });
    await controller.fetchStories();
    // Neither group has a story, yet both pictures are requested, so the request does not depend
    // on stories running now. The kept one comes first.
    expect(pictures.asked).toEqual(['http://n/kept.png', 'http://n/fresh.png']);
  });
});
