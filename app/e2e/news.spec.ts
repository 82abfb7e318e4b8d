import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { en, es, openApp, signIn } from './login_helpers';
import { expectTargetSize } from './support/layout';

const capitalized = (key: string) => es[key]!.charAt(0).toUpperCase() + es[key]!.slice(1);

async function openNews(page: Page): Promise<Locator> {
  await openApp(page);
  await signIn(page, '0123456');
  // Not remembered: answered in whichever language the page speaks.
  const remember = page.locator('ion-alert.app-dialog-window');
  await remember.locator('.app-dialog-cancel').click();
  await expect(remember).toHaveCount(0);
  const enlazo = page.getByTestId('enlazo-page');
  await expect(enlazo).toBeVisible();
  return enlazo;
}

function viewer(page: Page): Locator {
  return page.getByTestId('story-screen');
}

/** Opens a story group and waits for the viewer to finish growing open. */
async function openGroup(page: Page, group: Locator): Promise<Locator> {
  await group.click();
  await expect(viewer(page)).toBeVisible();
  await page.waitForFunction(
    () =>
      document
        .querySelector('.page-overlay-content')
        ?.getAnimations()
        .every((a) => a.playState === 'finished') ?? false,
  );
  return viewer(page);
}

/** A tap at a share of the screen's width, halfway down. */
async function tapAt(page: Page, share: number): Promise<void> {
  const { width, height } = page.viewportSize()!;
  await page.mouse.click(width * share, height / 2);
}

/** The play state of the current story's progress animation. */
function progressState(page: Page): Promise<string | undefined> {
  return page.evaluate(
    () =>
      document
        .getAnimations()
        .find(
          (a) =>
            ((a.effect as KeyframeEffect | null)?.target as Element | null)?.classList.contains(
              'animated-bar-fill',
            ) ?? false,
        )?.playState,
  );
}

test.describe('the news tab', () => {
  test('stories: taps by thirds, the text story runs its time, hold pauses, a drag down closes', async ({
    page,
    axe,
  }) => {
    test.setTimeout(60_000);
    const enlazo = await openNews(page);
    const groups = enlazo.getByTestId('story-group');
    // The row shows what the service sent, ended and future groups included, until read.
    await expect(groups.first()).toContainText('Tolvera Noticias');
    await expect(groups).toHaveCount(5);

    const story = await openGroup(page, groups.first());
    await expect(story).toHaveAttribute('data-index', '0');
    await expect(story.getByTestId('story-user-info')).toContainText('Tolvera Noticias');
    // The header's scrim: its top is dark whatever the picture beneath.
    const scrim = await story
      .locator('.story-top')
      .evaluate((el) => getComputedStyle(el, '::before').backgroundImage);
    expect(scrim).toContain('gradient');
    await expect(story.getByTestId('animated-bar')).toHaveCount(3);
    await expect(story.getByTestId('story-image')).toBeVisible();

    // The middle third does nothing; the right third goes on to the text story.
    await tapAt(page, 0.5);
    await expect(story).toHaveAttribute('data-index', '0');
    await tapAt(page, 0.9);
    await expect(story).toHaveAttribute('data-index', '1');
    await expect(story.getByTestId('story-text')).toHaveText(
      '¡Inscripciones abiertas hasta el viernes!',
    );
    await expect(story.getByTestId('animated-bar').nth(0)).toHaveAttribute('data-state', 'seen');

    // Six seconds on screen, then the video story, whose bar waits for the video.
    const shown = Date.now();
    await expect(story).toHaveAttribute('data-index', '2', { timeout: 9_000 });
    expect(Date.now() - shown).toBeGreaterThan(5_000);
    await expect(story.getByTestId('story-video')).toHaveAttribute('data-ready', 'true');

    // A long press pauses the video and its progress together.
    const { width, height } = page.viewportSize()!;
    await page.mouse.move(width / 2, height / 2);
    await page.mouse.down();
    await expect.poll(() => progressState(page)).toBe('paused');
    expect(await story.locator('video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    // Scanned while held: the scan waits for running animations, the progress among them.
    await axe('story viewer');
    await page.mouse.up();
    await expect.poll(() => progressState(page)).toBe('running');
    expect(await story.locator('video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);

    // Past the group's last story comes the next group that still has running stories.
    await tapAt(page, 0.9);
    await expect(story.getByTestId('story-user-info')).toContainText('Deportes');
    await expect(story.getByTestId('animated-bar')).toHaveCount(2);

    // A fast move down closes the viewer, and only the viewer, whatever follows.
    await page.mouse.move(width / 2, 300);
    await page.mouse.down();
    await page.mouse.move(width / 2, 320);
    await page.mouse.move(width / 2, 400);
    await page.mouse.move(width / 2, 500);
    await page.mouse.up();
    await expect(viewer(page)).toHaveCount(0);
    await expect(enlazo).toBeVisible();
    // Reading the groups took out those without running stories.
    await expect(groups).toHaveCount(2);
  });

  test('stories: a broken picture still runs its time, and the last story of the last group closes', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const enlazo = await openNews(page);
    const story = await openGroup(page, enlazo.getByTestId('story-group').nth(1));
    await expect(story.getByTestId('story-user-info')).toContainText('Deportes');
    await expect(story.getByTestId('story-text')).toBeVisible();
    await expect(story.getByTestId('story-image')).toBeVisible({ timeout: 7_000 });
    await expect(story.getByTestId('story-image').locator('img')).toHaveAttribute(
      'src',
      /default-img\.jpg$/,
    );
    await expect(viewer(page)).toHaveCount(0, { timeout: 7_000 });

    // Sideways drags change the group: to the left the next one, to the right the previous.
    const story2 = await openGroup(page, enlazo.getByTestId('story-group').first());
    const drag = async (dx: number) => {
      await page.mouse.move(195, 400);
      await page.mouse.down();
      for (let step = 1; step <= 4; step++) await page.mouse.move(195 + dx * step, 402);
      await page.mouse.up();
    };
    await drag(-15);
    await expect(story2.getByTestId('story-user-info')).toContainText('Deportes');
    await drag(15);
    await expect(story2.getByTestId('story-user-info')).toContainText('Tolvera Noticias');
    // No group before the first: the drag does nothing.
    await drag(15);
    await expect(story2.getByTestId('story-user-info')).toContainText('Tolvera Noticias');
    // Keys work as taps do.
    await page.keyboard.press('ArrowRight');
    await expect(story2).toHaveAttribute('data-index', '1');
    await page.keyboard.press('ArrowLeft');
    await expect(story2).toHaveAttribute('data-index', '0');

    // The back action closes the viewer first, as it would a page.
    await page.goBack();
    await expect(viewer(page)).toHaveCount(0);
    await expect(enlazo).toBeVisible();

    // Back from the first story of the first group closes too.
    await expect(await openGroup(page, enlazo.getByTestId('story-group').first())).toHaveAttribute(
      'data-index',
      '0',
    );
    await tapAt(page, 0.1);
    await expect(viewer(page)).toHaveCount(0);
  });

  test('lists show five cards and see-more opens the grid with every post; a picture post opens the dialog', async ({
    page,
    axe,
  }) => {
    const enlazo = await openNews(page);
    const news = enlazo.getByTestId('list-posts-news');
    await expect(news.getByRole('heading')).toHaveText(es.news_list_header!);
    await expect(news.getByTestId('item-list-post')).toHaveCount(5);

    await news.getByTestId('see-more').click();
    const grid = page.getByTestId('posts-grid-page');
    await expect(grid.getByTestId('kiv-app-bar')).toContainText('Noticias');
    const cards = grid.getByTestId('item-grid-post');
    await expect(cards).toHaveCount(9);
    await axe('post grid');
    const columns = await cards.evaluateAll(
      (all) => new Set(all.map((c) => c.getBoundingClientRect().left)).size,
    );
    expect(columns).toBe(2);
    // A picture that answers 404 and one without an address show the default picture.
    await expect(
      cards.filter({ hasText: 'Fotos del foro de egresados' }).getByTestId('post-picture'),
    ).toHaveAttribute('data-fallback', 'true');

    await cards.filter({ hasText: 'Galería: ceremonia de graduación' }).click();
    const dialog = page.getByTestId('image-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByTestId('post-picture')).toHaveAttribute('src', /\/img\/news\/3\.png$/);
    await axe('picture dialog');
    // Zoomed in, it springs back to its size once let go.
    const picture = dialog.getByTestId('image-dialog-picture');
    const box = (await picture.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -200);
    await expect(picture).toHaveAttribute('style', /scale\((?!1\))/);
    await expect(picture).toHaveAttribute('style', /scale\(1\)/);
    await page.goBack();
    await expect(dialog).toHaveCount(0);

    // A visible close control, a 44 px target, closes it as well.
    await cards.filter({ hasText: 'Galería: ceremonia de graduación' }).click();
    const closeButton = page.getByTestId('image-dialog').getByRole('button', {
      name: capitalized('close'),
    });
    await expect(closeButton).toBeVisible();
    await expectTargetSize(closeButton);
    await closeButton.click();
    await expect(page.getByTestId('image-dialog')).toHaveCount(0);

    await grid.getByTestId('back-button').click();
    await expect(enlazo).toBeVisible();
  });

  test('an article post opens its article, an outside post its own address, another scheme nothing', async ({
    page,
    e2e,
  }) => {
    const enlazo = await openNews(page);
    const popup = page.waitForEvent('popup');
    await enlazo
      .getByTestId('list-posts-news')
      .getByTestId('item-list-post')
      .filter({ hasText: 'Tolvera recibe acreditación internacional' })
      .click();
    const article = await popup;
    await expect(article).toHaveURL(`${e2e.hosts.news}/articulo/acreditacion-internacional`);
    await expect(article.locator('h1')).toHaveText('Tolvera recibe acreditación internacional');
    await article.close();

    const blog = enlazo.getByTestId('list-posts-blog');
    const outside = page.waitForEvent('popup');
    await blog
      .getByTestId('item-list-post')
      .filter({ hasText: 'Cómo preparar tu servicio social' })
      .click();
    await expect(await outside).toHaveURL(`${e2e.hosts.news}/articulo/cinco-habitos-estudiar`);

    // The events grid holds a post whose address is javascript: and whose picture is data:.
    let opened = 0;
    page.context().on('page', () => opened++);
    await enlazo.getByTestId('list-posts-events').getByTestId('see-more').click();
    const unsafe = page
      .getByTestId('posts-grid-page')
      .getByTestId('item-grid-post')
      .filter({ hasText: 'Aviso con enlace no válido' });
    await expect(unsafe.getByTestId('post-picture')).toHaveAttribute('data-fallback', 'true');
    await unsafe.click();
    await expect(page.locator('ion-toast')).toContainText(es.link_not_opened!);
    expect(opened).toBe(0);
  });

  test('an empty list, a malformed answer and a failed story fetch show their texts and retry', async ({
    page,
  }) => {
    let malformed = true;
    await page.route('**/communication/blog?**', (route) => route.fulfill({ json: [] }));
    await page.route('**/communication/events?**', (route) =>
      malformed ? route.fulfill({ json: [{ title: 'sin url', image: '' }] }) : route.fallback(),
    );
    await page.route('**/communication/stories', (route) =>
      malformed ? route.fulfill({ json: { groups: [] } }) : route.fallback(),
    );
    const enlazo = await openNews(page);
    const blog = enlazo.getByTestId('list-posts-blog');
    await expect(blog.getByTestId('list-posts-empty')).toHaveText(
      es.empty_posts!.replace('@element', es.publications!),
    );
    await expect(blog.getByTestId('see-more')).toHaveCount(0);
    const events = enlazo.getByTestId('list-posts-events');
    await expect(events.getByTestId('list-posts-error').locator('p')).toHaveText(
      es.failure_unreadable_answer!,
    );
    await expect(enlazo.getByTestId('list-stories-error').locator('p')).toHaveText(
      es.failure_unreadable_answer!,
    );

    malformed = false;
    await events.getByTestId('list-posts-error').getByRole('button').click();
    await expect(events.getByTestId('item-list-post')).toHaveCount(5);
    await enlazo.getByTestId('list-stories-error').getByRole('button').click();
    await expect(enlazo.getByTestId('story-group').first()).toBeVisible();
  });

  test.describe('in English, dark', () => {
    test.use({ locale: 'en-US', colorScheme: 'dark' });
    test('the lists speak English', async ({ page, axe }) => {
      const enlazo = await openNews(page);
      await expect(enlazo.getByTestId('list-posts-events').getByRole('heading')).toHaveText(
        en.events_list_header!,
      );
      await expect(enlazo.getByTestId('see-more').first()).toContainText(en.see_more!);
      await expect(enlazo.getByTestId('item-list-post').first()).toBeVisible();
      await axe('news tab, dark');
    });
  });
});
