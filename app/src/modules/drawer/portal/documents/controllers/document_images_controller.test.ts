/*
 * Checks how the controller walks through a document's pages: the order of its requests, what it
 * records for a page that fails, and the status it ends in. The tests call fetchPages themselves
 * rather than onInit, which returns nothing to await. The fake gateway records the requests and
 * how many were open at once.
 */
import { describe, expect, it } from 'vitest';
import { fakeGateway, testSession, until, type Answer } from '../../utils/test_support';
import { DocumentImagesController } from './document_images_controller';

/**
 * The image text follows the page number, so an image put in the wrong place shows up. A page
 * without an image needs null, because undefined would bring the default back.
 */
const page = (n: number, base64: string | null = `img${n}`) => ({ page: n, base64 });

function viewer(pages: number, answers: Record<string, Answer>) {
  const gateway = fakeGateway(answers);
  const controller = new DocumentImagesController(testSession(), 7, pages, gateway.academic);
  return { gateway, controller };
}

describe('DocumentImagesController', () => {
  it('asks for the pages in order, one at a time, and keeps a failing page in its place', async () => {
    const { gateway, controller } = viewer(3, {
      '/documents/7/pages/1': page(1),
      '/documents/7/pages/2': new Response('oops', { status: 500 }),
      '/documents/7/pages/3': page(3),
    });
    await controller.fetchPages();
    expect(gateway.requests).toEqual([
      '/documents/7/pages/1',
      '/documents/7/pages/2',
      '/documents/7/pages/3',
    ]);
    // The list of requests alone would not prove this: three requests sent together could be
    // recorded in the same order.
    expect(gateway.maxInFlight()).toBe(1);
    // One page with an image is enough for success, although the failure of page 2 set an error
    // status on the way.
    expect(controller.status.kind).toBe('success');
    expect(controller.state).toEqual([
      { page: 1, base64: 'img1' },
      { page: 2, base64: undefined, failure: 'serverError' },
      { page: 3, base64: 'img3' },
    ]);
  });

  // Both answers arrive, and the failure comes from reading them. The exact text tells the cases
  // apart: a page number that is absent, or a whole body that is a string.
  it.each([
    [
      'a malformed answer',
      { nope: true },
      'JsonMappingError: At page.page: expected integer, got undefined',
    ],
    [
      'HTML instead of JSON',
      new Response('<html></html>', { status: 200 }),
      'JsonMappingError: At page: expected object, got string',
    ],
  ])('keeps the place of a page with %s, with the failure', async (_, answer, name) => {
    const { controller } = viewer(2, {
      '/documents/7/pages/1': answer,
      '/documents/7/pages/2': page(2),
    });
    await controller.fetchPages();
    expect(controller.status.kind).toBe('success');
    const [first, second] = controller.state!;
    expect(first!.base64).toBeUndefined();
    expect(first!.failure).toBe(name);
    expect(second).toEqual({ page: 2, base64: 'img2' });
  });

  it('is empty at once for a document without pages, with no request', async () => {
    const { gateway, controller } = viewer(0, {});
    await controller.fetchPages();
    // With 0 pages the loop never runs and no failure is noted, so the run falls through to the
    // empty status.
    expect(controller.status.kind).toBe('empty');
    expect(gateway.requests).toEqual([]);
  });

  it('is empty when pages answer without images', async () => {
    // A null image and an absent one are treated alike: the page is kept without a failure, which
    // is why the run ends in empty and not in error.
    const { controller } = viewer(2, {
      '/documents/7/pages/1': page(1, null),
      '/documents/7/pages/2': { page: 2 },
    });
    await controller.fetchPages();
    expect(controller.status.kind).toBe('empty');
  });

  it('ends in the failure when every page failed, rather than claiming no images; a retry asks again', async () => {
    // Starts without answers, so both pages are refused. The gateway reads this same object for
    // later requests, so filling it in below is what lets the retry succeed.
    const answers: Record<string, Answer> = {};
    const { controller, gateway } = viewer(2, answers);
    await controller.fetchPages();
    expect(controller.status).toEqual({ kind: 'error', message: 'clientError' });
    answers['/documents/7/pages/1'] = page(1);
    answers['/documents/7/pages/2'] = page(2);
    controller.refreshContent();
    expect(controller.status.kind).toBe('loading');
    // refreshContent does not return its run, so the test has to poll for the end.
    await until(() => controller.status.kind === 'success');
    expect(controller.state).toEqual([
      { page: 1, base64: 'img1' },
      { page: 2, base64: 'img2' },
    ]);
    // Two requests from the failed run and two from the retry, which starts again at page 1.
    expect(gateway.requests).toHaveLength(4);
  });

  it('asks for no further page once closed', async () => {
    const { gateway, controller } = viewer(3, {
      '/documents/7/pages/1': page(1),
      '/documents/7/pages/2': page(2),
      '/documents/7/pages/3': page(3),
    });
    // Left unawaited so that the close lands while the run is under way.
    const done = controller.fetchPages();
    await until(() => gateway.requests.length >= 1);
    controller.onClose();
    await done;
    // Page 2 may already have been requested before the poll noticed page 1, so two are allowed;
    // page 3 must not be.
    expect(gateway.requests.length).toBeLessThanOrEqual(2);
    // A closed run returns without setting a status, so the initial loading stays.
    expect(controller.status.kind).toBe('loading');
  });
});
