/*
 * Checks the news tab's plain functions without rendering anything: what a tap on a post does,
 * which addresses may load, the grid's shape and the choice of story group. Most suites are tables
 * of input and expected result. Taps run against ports that record their calls, and story groups
 * are compared by identity, as the functions under test do.
 */
import { describe, expect, it, vi } from 'vitest';
import type { StoryGroup } from '../controllers/stories_controller';
import { actionPost } from './action_post';
import { gridColumns, gridRatio } from './grid_layout';
import { webAddress } from '../../../../statics/web_address';
import { groupToOpen, neighbourGroup } from './story_groups';

describe('actionPost', () => {
  // `expected` is the one line the fake ports should record, or 'nothing'. A "#" without a picture
  // falls through to the article branch, where its key is encoded as %23.
  const cases: [url: string, image: string, expected: string][] = [
    ['', 'http://n/p.png', 'nothing'],
    ['', '', 'nothing'],
    ['#', 'http://n/p.png', 'image http://n/p.png'],
    ['#', '', 'tab primary https://news.example/articulo/%23'],
    ['abc-123', 'http://n/p.png', 'tab primary https://news.example/articulo/abc-123'],
    ['../pago/7', '', 'tab primary https://news.example/articulo/..%2Fpago%2F7'],
    ['https://other.example/page', '', 'tab secondary https://other.example/page'],
    ['go to http later', '', 'tab secondary go to http later'],
  ];
  it.each(cases)('url %j with image %j: %s', async (url, image, expected) => {
    const done: string[] = [];
    await actionPost(url, image, {
      newsUrl: 'https://news.example',
      showImage: (picture) => done.push(`image ${picture}`),
      openTab: (address, color) => {
        done.push(`tab ${color} ${address}`);
        return Promise.resolve();
      },
    });
    // Comparing the whole array also fails when a second port is called or one is called twice.
    expect(done).toEqual(expected === 'nothing' ? [] : [expected]);
  });

  it('waits for the tab to open', async () => {
    let opened = false;
    const openTab = vi.fn(
      () =>
        new Promise<void>((resolve) =>
          setTimeout(() => {
            // Set just before the promise resolves, so the check after `actionPost` passes only if
            // that call awaited the tab.
            opened = true;
            resolve();
          }, 5),
        ),
    );
    await actionPost('key', '', { newsUrl: 'x', showImage: vi.fn(), openTab });
    expect(opened).toBe(true);
  });
});

describe('webAddress', () => {
  it.each([
    ['https://n.example/a.png', 'https://n.example/a.png'],
    ['http://127.0.0.1:4703/img/a.png', 'http://127.0.0.1:4703/img/a.png'],
    ['', undefined],
    ['javascript:alert(1)', undefined],
    ['data:image/svg+xml,<svg/>', undefined],
    ['/relative.png', undefined],
    ['not a url', undefined],
  ])('%j gives %j', (address, expected) => {
    expect(webAddress(address)).toBe(expected);
  });
});

describe('grid layout', () => {
  // 600 and 900 still belong to the narrower layout; 601 is the first width with four columns.
  it.each([
    [360, 2],
    [600, 2],
    [601, 4],
    [800, 4],
    [900, 4],
    [1000, 6],
  ])('a screen %i wide gets %i columns', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });

  it('shapes cells from half the width and half the usable height', () => {
    // Half of 390 is 195, and (844 - 80) / 2 is 382; the width is the smaller, so the plain
    // quotient applies.
    expect(gridRatio(390, 844)).toBeCloseTo(195 / 382);
    // Landscape: the half width is above the half height.
    expect(gridRatio(844, 390)).toBeCloseTo(155 / (422 / 1.5));
  });
});

describe('story groups', () => {
  const g = (name: string): StoryGroup => ({ name, image: '', stories: [] });
  const [a, b, c, d] = [g('a'), g('b'), g('c'), g('d')];

  it('opens the tapped group, or the next one still running', () => {
    const before = [a!, b!, c!, d!];
    expect(groupToOpen(before, 1, [a!, b!, d!])).toBe(b);
    // Index 2 is c, which is no longer live, so the search goes on to d; it never turns back to b.
    expect(groupToOpen(before, 2, [a!, b!, d!])).toBe(d);
    expect(groupToOpen(before, 2, [a!, b!])).toBeUndefined();
  });

  it('moves to the neighbour in the opened order, skipping groups that ended since', () => {
    const opened = [a!, b!, c!, d!];
    expect(neighbourGroup(opened, b!, opened, 1)).toBe(c);
    expect(neighbourGroup(opened, b!, [a!, b!, d!], 1)).toBe(d);
    expect(neighbourGroup(opened, c!, [b!, c!], -1)).toBe(b);
    // The only group before b is a, which is not live, so the walk runs off the start of the list.
    expect(neighbourGroup(opened, b!, [b!, c!], -1)).toBeUndefined();
    expect(neighbourGroup(opened, d!, opened, 1)).toBeUndefined();
  });
});
