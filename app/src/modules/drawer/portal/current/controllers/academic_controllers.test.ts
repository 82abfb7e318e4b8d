/*
 * Runs the three academic controllers against a fake gateway, whose answers are keyed by request
 * path, and checks the status and state they end in. A test calls onInit, waits in settle until
 * the status leaves loading, then asserts. The failure table is crossed with the page table, so
 * each page meets each bad answer and must recover from it on a retry.
 */
import { describe, expect, it } from 'vitest';
import type { Status } from '../../../../../statics/templates/controller_template';
import { ScoresController } from '../../scores/controllers/scores_controller';
import { DocumentsController } from '../../documents/controllers/documents_controller';
import { fakeGateway, testSession, type Answer } from '../../utils/test_support';
import { CurrentSubjectsController } from './current_subjects_controller';

const subject = (name: string, score: unknown) => ({
  name,
  score,
  isExtra: false,
  credits: 6,
  teacher: { name: 'Dra. Elena Cárdenas' },
  extras: { loadId: name, type: 'Ordinaria', semester: 1 },
});
const semester = (order: number, subjects: unknown[]) => ({
  name: `S${order}`,
  order,
  average: 90,
  planId: 'ISC',
  subjects,
});

type Made = { status: Status; state: unknown; refreshContent(): void };
/**
 * For each page: its name in the test title, the path the fake gateway must answer, and how to
 * build the controller on that gateway.
 */
const pages: [string, string, (g: ReturnType<typeof fakeGateway>) => Made & { onInit(): void }][] =
  [
    [
      'current subjects',
      '/semesters/current',
      (g) => new CurrentSubjectsController(testSession(), g.academic),
    ],
    ['scores', '/semesters', (g) => new ScoresController(testSession(), g.academic)],
    ['documents', '/documents', (g) => new DocumentsController(testSession(), g.academic)],
  ];

/**
 * Polls in steps of 2 ms for at most 200 rounds. Running out of rounds does not throw; the
 * assertion after it then finds the status still loading.
 */
async function settle(controller: Made): Promise<void> {
  for (let i = 0; i < 200 && controller.status.kind === 'loading'; i++) {
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
}

describe('the academic controllers', () => {
  it('map the current semester, also one without subjects, as a success', async () => {
    // The second row is the edge case: no subjects must end as a success with a state of length 0,
    // not as the empty status.
    for (const [subjects, count] of [
      [[subject('Redes', 95), subject('Ética', 69.9)], 2],
      [[], 0],
    ] as const) {
      const gateway = fakeGateway({ '/semesters/current': semester(7, [...subjects]) });
      const controller = new CurrentSubjectsController(testSession(), gateway.academic);
      controller.onInit();
      await settle(controller);
      expect(controller.status.kind).toBe('success');
      expect(controller.state).toHaveLength(count);
    }
  });

  it('keep every semester of the plan; the page skips those without subjects', async () => {
    const gateway = fakeGateway({
      '/semesters': {
        planId: 'ISC',
        average: 92,
        semesters: [
          semester(1, [subject('A', 100)]),
          semester(2, []),
          semester(3, [subject('B', 88.25)]),
        ],
      },
    });
    const controller = new ScoresController(testSession(), gateway.academic);
    controller.onInit();
    await settle(controller);
    expect(controller.state?.average).toBe(92);
    // The 0 in the middle is semester 2: dropping it in the controller would give [1, 1].
    expect(controller.state?.semesters.map((s) => s.subjects.length)).toEqual([1, 0, 1]);
  });

  // The last column is only a part of the expected message. The score given as text is the actual
  // fault just for the current semester; for the other two paths a lone semester is already the
  // wrong shape, as their good answers below show.
  const failures: [string, Answer, string][] = [
    ['a missing key', { unexpected: true }, 'JsonMappingError'],
    ['a score as text', semester(1, [subject('A', '95')]), 'JsonMappingError'],
    ['HTML instead of JSON', new Response('<!doctype html><p>Portal</p>'), 'JsonMappingError'],
    ['a server failure', new Response('', { status: 500 }), 'serverError'],
    ['a refused request', new Response('', { status: 404 }), 'clientError'],
  ];
  for (const [page, path, make] of pages) {
    it.each(failures)(
      `show the error of ${page} for %s, and load again on retry`,
      async (_, answer, message) => {
        // The first request gets the bad answer, later ones the smallest good answer for the path.
        // A Response body can be read only once and the table is shared by the three pages, hence
        // the clone.
        let calls = 0;
        const gateway = fakeGateway({
          [path]: () =>
            ++calls === 1
              ? answer instanceof Response
                ? answer.clone()
                : Response.json(answer)
              : Response.json(
                  path === '/documents'
                    ? []
                    : path === '/semesters'
                      ? { planId: 'x', average: 1, semesters: [] }
                      : semester(1, []),
                ),
        });
        const controller = make(gateway);
        controller.onInit();
        await settle(controller);
        expect(controller.status).toMatchObject({ kind: 'error' });
        expect(controller.status.kind === 'error' && controller.status.message).toContain(message);
        expect(controller.state).toBeUndefined();
        controller.refreshContent();
        // Checked before any await, so refreshContent has to set loading synchronously. Were the
        // status still error here, settle would return at once and the retry would go unobserved.
        expect(controller.status.kind).toBe('loading');
        await settle(controller);
        expect(controller.status.kind).toBe('success');
      },
    );
  }
});
