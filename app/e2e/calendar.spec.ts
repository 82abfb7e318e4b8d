// The calendar tab as a member uses it, against the sandbox's feed (its days are relative to
// today): the month with its agenda, an event's details, the other views and the downloads.
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { en, es, openApp, openDrawer, signIn, tabs } from './login_helpers';
import { expect, test } from './support/fixtures';
import { colours, contrast, expectTitleFits, pageGround } from './support/layout';

/**
 * The leading `**` matches any origin. `route` and `unroute` share this constant because a handler
 * is removed by the same pattern it was added with.
 */
const CALENDAR_FEED = '**/tolvera/v1/catalogue/calendar';

function daysFromToday(days: number): Date {
  const now = new Date();
  // The Date constructor carries an overflowing day into the next month: 30 December plus 6 is day
  // 36 of December, which becomes 5 January. Counting calendar days rather than 24-hour steps
  // keeps the result at local midnight across clock changes.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
}

/** The label the month gives a day, for example "22 de diciembre de 2026". */
function dayLabel(day: Date, locale: string): string {
  // `tapDay` compares this text with the button's whole accessible name, so changing these options
  // breaks the lookup of days.
  return day.toLocaleDateString(locale, { day: 'numeric', month: 'long', year: 'numeric' });
}

/** Signs in without remembering the account (in the browser's language) and opens the tab. */
async function openCalendarTab(page: Page): Promise<void> {
  await openApp(page);
  await signIn(page, '0123456');
  const remember = page.locator('ion-alert.app-dialog-window');
  await remember.locator('.app-dialog-cancel').click();
  await expect(remember).toHaveCount(0);
  // Tabs count from zero, so this is the second one. It is tapped only once the dialog has left
  // the DOM, as an open dialog would take the tap.
  await tabs(page).nth(1).click();
}

async function openCalendar(page: Page): Promise<Locator> {
  await openCalendarTab(page);
  const view = page.getByTestId('calendar-view');
  // `count()` in `tapDay` does not wait, so the month has to be on screen before the view is
  // handed to a test.
  await expect(view.locator('.sx__month-agenda-wrapper')).toBeVisible();
  return view;
}

/** Taps a day of the month, moving to the next month first when the day is not shown. */
async function tapDay(view: Locator, day: Date, locale: string): Promise<void> {
  // The exact match matters: "2 de diciembre de 2026" is also part of the names for the 12th and
  // the 22nd.
  const cell = view.getByRole('button', { name: dayLabel(day, locale), exact: true });
  // One step forward at most, which is enough for the offsets of 2 and 6 days used here; a day
  // further ahead or in the past would not be found. The cell locator is resolved again after the
  // step, so the click lands in the new month.
  if ((await cell.count()) === 0) await view.locator('.sx__chevron--next').click();
  await cell.click();
}

async function chooseView(view: Locator, label: string): Promise<void> {
  await view.locator('.sx__view-selection-selected-item').click();
  await view.locator('.sx__view-selection-item', { hasText: label }).click();
}

/** A one-finger stroke of `dx` pixels across the middle of `target`. */
async function swipe(target: Locator, dx: number): Promise<void> {
  // The callback runs in the browser and cannot see the test's variables, so `dx` is passed as an
  // argument.
  await target.evaluate((element, dx) => {
    const box = element.getBoundingClientRect();
    const y = box.top + box.height / 2;
    // Starting half of `dx` to the other side centres the stroke. On an element 300 px wide at
    // left 0, a `dx` of -150 starts at 225 and ends at 75.
    const x = box.left + box.width / 2 - dx / 2;
    const touch = (clientX: number) =>
      new Touch({ identifier: 1, target: element, clientX, clientY: y });
    const send = (type: string, touches: Touch[], changed: Touch) =>
      element.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches,
          changedTouches: [changed],
        }),
      );
    send('touchstart', [touch(x)], touch(x));
    // When the finger lifts, `touches` is empty and the end position is carried only by
    // `changedTouches`. The shared identifier 1 ties this touch to the one that started.
    send('touchend', [], touch(x + dx));
  }, dx);
}

function details(page: Page): Locator {
  return page.getByTestId('appointment-details-page');
}

async function backToCalendar(page: Page): Promise<void> {
  await details(page).getByTestId('back-button').click();
  // Waiting for the page to leave the DOM keeps the next step from acting on the calendar while
  // the details still cover it.
  await expect(details(page)).toHaveCount(0);
}

test.describe('the calendar tab', () => {
  test('shows the seeded month, a tapped day and its events in Spanish', async ({ page, axe }) => {
    const view = await openCalendar(page);
    const agenda = view.locator('.sx__month-agenda-events');
    // Today is selected: its all-day and timed events are in the agenda.
    await expect(agenda).toContainText('Día de la familia');
    await expect(agenda).toContainText('Junta de academia');
    // Mexico's weeks start on Sunday; the heads are short day names.
    await expect(view.locator('.sx__month-agenda-day-name')).toHaveText([
      'dom',
      'lun',
      'mar',
      'mié',
      'jue',
      'vie',
      'sáb',
    ]);
    await expect(page.getByTestId('calendar-omitted')).toHaveText(
      es.calendar_omitted_one!.replace('@count', '1'),
    );
    await axe('calendar month');

    await agenda.getByText('Día de la familia').click();
    await expect(details(page).locator('.kiv-app-bar-title')).toHaveText('Detalles del evento');
    await expectTitleFits(details(page).getByTestId('kiv-app-bar'));
    await expect(details(page).getByTestId('appointment-hour')).toHaveText('Todo el día');
    await expect(details(page).getByTestId('appointment-description')).toHaveText(
      'Actividades recreativas en la explanada.',
    );
    await axe('event details');
    await backToCalendar(page);

    await tapDay(view, daysFromToday(2), 'es-ES');
    await expect(agenda).toContainText('Concierto navideño');
    await expect(agenda).toContainText('Taller de primeros auxilios');
    await agenda.getByText('Concierto navideño').click();
    const concert = daysFromToday(2);
    // Only the month name comes from the locale; the rest is put together by hand because the
    // app's order differs from the usual Spanish one. 5 December 2026 is expected as "diciembre
    // 05, 2026".
    const month = concert.toLocaleDateString('es-MX', { month: 'long' });
    await expect(details(page).getByTestId('appointment-date')).toHaveText(
      `${month} ${String(concert.getDate()).padStart(2, '0')}, ${concert.getFullYear()}`,
    );
    await expect(details(page).getByTestId('appointment-hour')).toHaveText('07:00 PM - 09:00 PM');
    await backToCalendar(page);

    // An event without a title gets a neutral one.
    await tapDay(view, daysFromToday(6), 'es-ES');
    await expect(agenda).toContainText('Evento sin título');

    // A sideways swipe over the month moves to the next month and back.
    const heading = view.locator('.sx__range-heading');
    // Read here and not at the start, because the taps above may already have moved the view to
    // the next month.
    const before = await heading.textContent();
    // A negative distance is a stroke to the left, which brings the next month; the same distance
    // to the right must restore the heading read before.
    await swipe(view.locator('.sx__month-agenda-weeks'), -150);
    await expect(heading).not.toHaveText(before!);
    await swipe(view.locator('.sx__month-agenda-weeks'), 150);
    await expect(heading).toHaveText(before!);

    // Six weeks in every month, the next month's days dimmed; a tap on one goes to its month.
    const weeks = view.locator('.sx__month-agenda-weeks > .sx__month-agenda-week');
    await expect(weeks).toHaveCount(6);
    // Six weeks are 42 cells. A month needs at most 37 of them, 31 days after 6 leading ones, so
    // the last cell belongs to the next month whatever today is.
    const last = weeks.last().locator('.sx__month-agenda-day').last();
    await expect(last).toHaveClass(/is-leading-or-trailing/);
    // The number is read before the tap, because afterwards the same locator points at the last
    // cell of another month.
    const number = (await last.locator('div').first().textContent())!;
    await last.click();
    await expect(heading).not.toHaveText(before!);
    // The selected day must carry the number that was tapped, which shows that the tap chose the
    // day as well as changing the month.
    await expect(view.locator('.sx__month-agenda-day--active')).toHaveText(number);
    await expect(weeks).toHaveCount(6);
  });

  test.describe('in English and the dark theme', () => {
    // The locale applies to the browser, and the app takes its language from it at sign-in, so the
    // helpers above work here unchanged.
    test.use({ locale: 'en-US', colorScheme: 'dark' });

    test('shows month and day names and the details in English', async ({ page, axe }) => {
      const view = await openCalendar(page);
      const today = daysFromToday(0);
      await expect(view.locator('.sx__range-heading')).toHaveText(
        today.toLocaleDateString('en-US', { month: 'long', year: 'numeric' }),
      );
      await expect(view.locator('.sx__month-agenda-day-name')).toHaveText([
        'Sun',
        'Mon',
        'Tue',
        'Wed',
        'Thu',
        'Fri',
        'Sat',
      ]);
      // The view selector keeps its visible name; the neighbouring months' days are dimmed.
      await expect(view.locator('.sx__view-selection-label')).toBeVisible();
      const neighbour = view.locator('.sx__month-agenda-day.is-leading-or-trailing');
      if ((await neighbour.count()) > 0) {
        const [dimmed] = await colours(neighbour.first(), 'color');
        const [plain] = await colours(
          view.locator('.sx__month-agenda-day:not(.is-leading-or-trailing)').first(),
          'color',
        );
        expect(dimmed).not.toEqual(plain);
        // 4.5 to 1 is the AA minimum for text of normal size. The dimmed days must look different
        // from the others and still reach it against the page's ground.
        expect(contrast(dimmed!, await pageGround(view))).toBeGreaterThanOrEqual(4.5);
      }
      await view.locator('.sx__month-agenda-events').getByText('Junta de academia').click();
      await expect(details(page).locator('.kiv-app-bar-title')).toHaveText('Event details');
      await expectTitleFits(details(page).getByTestId('kiv-app-bar'));
      // The white title on the entry's light blue, darkened in this theme.
      const header = details(page).locator('.appointment-details-header');
      const [title] = await colours(header.locator('.appointment-details-title'), 'color');
      // The title lies on the header's own colour, so the contrast is taken against that and not
      // against the page.
      const [ground] = await colours(header, 'background-color');
      expect(contrast(title!, ground!), 'the details title').toBeGreaterThanOrEqual(4.5);
      await expect(details(page).getByTestId('appointment-hour')).toHaveText('09:00 AM - 10:30 AM');
      // In US English these options already give the order the app shows, such as "December 05,
      // 2026", so nothing is assembled by hand as in the Spanish test.
      await expect(details(page).getByTestId('appointment-date')).toHaveText(
        today.toLocaleDateString('en-US', { month: 'long', day: '2-digit', year: 'numeric' }),
      );
      await expect(details(page)).toContainText(en.add_to_device_calendar!, { ignoreCase: true });
      await axe('event details, dark');
      await backToCalendar(page);
      await axe('calendar month, dark');

      await chooseView(view, 'Week');
      await expect(view.locator('.sx__week-grid')).toBeVisible();
      // The text is matched as a part, so the beginning of the title is enough to find the entry
      // in the week grid.
      await expect(view.locator('.sx__date-grid-event', { hasText: 'Guardia' })).toBeVisible();
      await axe('calendar week, dark');
      await chooseView(view, 'Schedule');
      const schedule = view.locator('.sx__list-wrapper');
      await expect(schedule).toContainText('Guardia nocturna de biblioteca');
      // Markup in a summary is shown as the text it is.
      await expect(schedule.getByText('Taller <b>CV</b> y entrevistas')).toBeVisible();
      // No `b` element in the list shows that the tags were written as text and not parsed into
      // markup.
      await expect(schedule.locator('b')).toHaveCount(0);
      await axe('calendar schedule, dark');
      await schedule.getByText('Taller <b>CV</b> y entrevistas').click();
      await expect(details(page).getByTestId('appointment-title')).toHaveText(
        'Taller <b>CV</b> y entrevistas',
      );
      await expect(details(page).getByTestId('appointment-hour')).toHaveText('04:00 PM - 06:00 PM');
    });
  });

  test('downloads one event and the whole calendar as iCalendar files', async ({ page }) => {
    const view = await openCalendar(page);
    await view.locator('.sx__month-agenda-events').getByText('Día de la familia').click();
    // The wait for the download starts before the tap. Awaiting the tap first could miss an event
    // that fires at once.
    const [one] = await Promise.all([
      page.waitForEvent('download'),
      details(page).getByTestId('appointment-download').click(),
    ]);
    // The file name comes from the event's title, in lower case, without the accent and with
    // hyphens for spaces.
    expect(one.suggestedFilename()).toBe('dia-de-la-familia.ics');
    // `path()` waits for the download to finish, so the file is complete when it is read.
    const text = readFileSync((await one.path())!, 'utf8');
    const today = daysFromToday(0);
    const tomorrow = daysFromToday(1);
    // Built from the local date parts, since `toISOString` converts to UTC and could name the day
    // before or after. 5 January 2026 gives 20260105.
    const ymd = (d: Date) =>
      `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
    // iCalendar lines end in CR LF, so the checks below include the line ending; it also proves
    // that nothing follows the value.
    expect(text).toMatch(/^BEGIN:VCALENDAR\r\n/);
    expect(text).toContain('SUMMARY:Día de la familia\r\n');
    // Commas in iCalendar text are escaped with a backslash; the doubled one in this string stands
    // for a single one in the file.
    expect(text).toContain('LOCATION:Explanada central\\, Campus Norte\r\n');
    expect(text).toContain(`DTSTART;VALUE=DATE:${ymd(today)}\r\n`);
    // The end date of an all-day event is exclusive, so an event that fills only today ends
    // tomorrow.
    expect(text).toContain(`DTEND;VALUE=DATE:${ymd(tomorrow)}\r\n`);
    expect(text.match(/BEGIN:VEVENT/g)).toHaveLength(1);
    await backToCalendar(page);

    const [all] = await Promise.all([
      page.waitForEvent('download'),
      page.getByTestId('calendar-download').click(),
    ]);
    expect(all.suggestedFilename()).toBe('calendario.ics');
    const whole = readFileSync((await all.path())!, 'utf8');
    // Every event with usable dates; the undated one is left out.
    expect(whole.match(/BEGIN:VEVENT/g)!.length).toBeGreaterThanOrEqual(15);
    expect(whole).not.toContain('Evento por confirmar');
    // The event the feed gives no id has a UID too, and no two events share one.
    const uids = whole.match(/^UID:.*$/gm)!;
    // A set drops repeated values, so equal sizes mean that no UID occurs twice. That alone would
    // miss an event without a UID, which the count against the events below catches: 16 events
    // with 15 different UIDs would fail there.
    expect(new Set(uids).size).toBe(uids.length);
    expect(uids.length).toBe(whole.match(/BEGIN:VEVENT/g)!.length);
  });

  test('follows a change of language made in the settings', async ({ page }) => {
    const view = await openCalendar(page);
    const today = daysFromToday(0);
    // Only the month name is compared, as part of the heading, because the heading also carries
    // the year.
    const month = (locale: string) => today.toLocaleDateString(locale, { month: 'long' });
    await expect(view.locator('.sx__range-heading')).toContainText(month('es-ES'));
    await openDrawer(page);
    await page.getByTestId('kiv-drawer').getByText(es.settings!).click();
    const settings = page.getByTestId('settings-page');
    await settings.getByTestId('language-selector').locator('button').click();
    await page.locator('ion-action-sheet button', { hasText: es.english! }).click();
    await expect(settings).toContainText(en.settings!);
    await settings.getByTestId('back-button').click();

    // The same `view` locator serves after the change, since it is looked up again. The calendar
    // must follow the new language without a reload or a new sign-in.
    await expect(view.locator('.sx__range-heading')).toContainText(month('en-US'));
    await expect(view.locator('.sx__month-agenda-day-name').first()).toHaveText('Sun');
    // The app's own sentence has to change too, not only the month and day names.
    await expect(page.getByTestId('calendar-omitted')).toHaveText(
      en.calendar_omitted_one!.replace('@count', '1'),
    );
  });

  test('loads the Temporal polyfill where the browser has no Temporal', async ({ page }) => {
    // An init script runs before the page's own scripts, so it must be added before `openCalendar`
    // loads the app; by then the built-in Temporal is already gone.
    await page.addInitScript(() => {
      delete (globalThis as { Temporal?: unknown }).Temporal;
      // The result of the removal is noted at this moment, because the polyfill later defines the
      // same global and the difference could no longer be seen.
      (globalThis as { noNativeTemporal?: boolean }).noNativeTemporal = !('Temporal' in globalThis);
    });
    const view = await openCalendar(page);
    await expect(view.locator('.sx__month-agenda-events')).toContainText('Junta de academia');
    // The first value proves that the browser's own Temporal was absent at the start, the second
    // that a working one is there after the calendar has loaded.
    expect(
      await page.evaluate(() => [
        (globalThis as { noNativeTemporal?: boolean }).noNativeTemporal,
        typeof Temporal.Now.plainDateISO,
      ]),
    ).toEqual([true, 'function']);
  });

  test('shows a malformed answer as an error with a retry that loads the calendar', async ({
    page,
  }) => {
    // The answer is valid JSON, but `items` is an object where a list is expected, so parsing
    // succeeds and the shape is what fails. The route is set before the tab opens, so the first
    // request already receives it.
    await page.route(CALENDAR_FEED, (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: '{"defaultReminders":[],"items":{}}',
      }),
    );
    // `openCalendar` would not do here: it waits for the month's agenda, which does not appear
    // when loading fails.
    await openCalendarTab(page);
    const calendarPage = page.getByTestId('calendar-page');
    await expect(calendarPage.getByTestId('error-view')).toBeVisible();
    // The route is removed before the retry, so the second request reaches the sandbox's feed and
    // the calendar can load.
    await page.unroute(CALENDAR_FEED);
    await calendarPage.getByTestId('error-retry').click();
    await expect(calendarPage.getByTestId('calendar-view')).toContainText('Día de la familia');
  });
});
