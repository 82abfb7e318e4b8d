/*
 * Shows the calendar tab: an app bar, the calendar once its data is ready, and a footer with the
 * count of omitted entries and a download button. Two loads stand before the calendar: StatusView
 * follows the controller's data, while the calendar component's own code is imported on demand.
 * The controller's entries feed both the view and the downloaded file. A tap comes back from the
 * view as details, and an entry in them opens its page through the navigation controller.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { Component, useState, type ReactNode } from 'react';
import { downloadTextFile } from '../../../../platform/file_download';
import { registry } from '../../../../platform/registry';
import { capitalize, currentLocale, tr, trPlural } from '../../../../platform/translations';
import { route } from '../../../../shell/navigation/routes';
import { RectShimmer, RoundShimmer } from '../../../../statics/controls';
import { ErrorView } from '../../../../statics/controls/content_no_internet';
import { KivAppBar } from '../../../../statics/controls/kiv_app_bar';
import { themeState } from '../../../../statics/settings/theme_mode';
import { lazyComponent, type LazyComponent } from '../../../../statics/templates/lazy_component';
import { StatusView } from '../../../../statics/templates/status_view';
import { NavigationController } from '../../controllers/navigation_controller';
import { DrawerMenuButton } from '../../views/drawer_menu_button';
import { TabPage } from '../../views/tab_page';
import { KivCalendarController } from '../controllers/kiv_calendar_controller';
import { tappedAppointment, type CalendarTapDetails } from '../utils/appointment_texts';
import { toICalendar } from '../utils/icalendar';
import { downloadOutline } from './calendar_icons';
import type { CalendarViewProps } from './calendar_view';
import './calendar_page.css';

/**
 * Only the props type of the view is imported at the top of the module, and types leave no import
 * at run time. A normal import of the view there would load the component with this page and
 * before the Temporal check.
 */
function loadCalendarView(): LazyComponent<CalendarViewProps> {
  // The placeholder element is created as soon as this runs, which first happens while the module
  // is being evaluated. ShimmerCalendar must therefore stay a hoisted function declaration; as a
  // constant further down it would not be initialised yet.
  return lazyComponent(
    async () => {
      // The component needs Temporal; current Chromium has it, older engines get the polyfill.
      if (!('Temporal' in globalThis)) await import('temporal-polyfill/global');
      // Must come after the awaited polyfill, because the view's code uses the global Temporal.
      return (await import('./calendar_view')).CalendarView;
    },
    <ShimmerCalendar />,
  );
}

/**
 * Held at module level so that renders and later visits to the tab use the same component type; a
 * new type made in a render would make React unmount the calendar and build it again.
 */
let calendarView = loadCalendarView();

/** Opens the details of the entry a tap carries; taps on anything else do nothing. */
function _calendarTapped(details: CalendarTapDetails): void {
  // A tap on a day of the month arrives with an empty list of appointments. The id of an entry
  // found here becomes the route parameter by which the details page looks it up again.
  const entry = tappedAppointment(details);
  if (!entry || !registry.isRegistered(NavigationController)) return;
  registry
    .find<NavigationController>(NavigationController)
    .goToSubTabView(route('appointment_details', { id: entry.id }));
}

export const CalendarPage = observer(function CalendarPage() {
  // Unlike the tap handler, this does not ask whether the controller is registered, so
  // registration has to come before the page renders.
  const controller = registry.find<KivCalendarController>(KivCalendarController);
  return (
    <TabPage testId="calendar-page">
      <KivAppBar title={capitalize(tr('calendar'))} leading={<DrawerMenuButton />} />
      <IonContent scrollY={false}>
        <StatusView controller={controller} loading={<ShimmerCalendar />}>
          {() => <CalendarBody controller={controller} />}
        </StatusView>
      </IonContent>
    </TabPage>
  );
});

const CalendarBody = observer(function CalendarBody({
  controller,
}: {
  controller: KivCalendarController;
}) {
  // The same list decides whether the download is enabled: with no entries the button is disabled,
  // so a tap cannot produce a calendar file without events.
  const entries = controller.appointments;
  const omitted = controller.omittedCount;
  return (
    <div className="kiv-calendar-body">
      <div className="kiv-calendar-main">
        <CalendarLoadBoundary>
          <calendarView.Component
            entries={entries}
            languageTag={currentLocale().toLanguageTag()}
            dark={themeState.dark}
            scheduleLabel={capitalize(tr('schedule_view'))}
            onTap={_calendarTapped}
          />
        </CalendarLoadBoundary>
      </div>
      <div className="kiv-calendar-footer">
        {omitted > 0 && (
          <p className="kiv-calendar-omitted" data-testid="calendar-omitted">
            {trPlural('calendar_omitted_one', 'calendar_omitted_many', omitted)}
          </p>
        )}
        <IonButton
          fill="clear"
          data-testid="calendar-download"
          aria-label={capitalize(tr('download_calendar'))}
          title={capitalize(tr('download_calendar'))}
          disabled={entries.length === 0}
          onClick={() =>
            downloadTextFile('calendario.ics', toICalendar(entries, new Date()), 'text/calendar')
          }
        >
          <IonIcon slot="icon-only" icon={downloadOutline} aria-hidden="true" />
        </IonButton>
      </div>
    </div>
  );
});

/** A failed load of the component's code shows the error view; a retry loads it anew. */
class CalendarLoadBoundary extends Component<{ children: ReactNode }, { error: unknown }> {
  /**
   * Undefined stands for "no failure". Rendering compares with exactly that value, so a thrown
   * null or empty string still brings up the error view.
   */
  override state: { error: unknown } = { error: undefined };

  /**
   * React calls this when something below the boundary throws while rendering, and merges the
   * result into the state before rendering again. Errors thrown in event handlers, such as a tap
   * or a download, do not come through here.
   */
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override render() {
    if (this.state.error === undefined) return this.props.children;
    // Anything can be thrown in JavaScript, so a value that is not an Error shows the plain word
    // "Error".
    const message = this.state.error instanceof Error ? this.state.error.message : 'Error';
    return (
      <ErrorView
        content={{ kind: 'text', text: message }}
        retry={() => {
          calendarView = loadCalendarView();
          this.setState({ error: undefined });
        }}
      />
    );
  }
}

/** The grey stand-in of the month while the calendar loads. */
function ShimmerCalendar() {
  // The initialiser runs once per mount; its numbers 0 to 23 serve as the keys of the 24 squares.
  const [squares] = useState(() => Array.from({ length: 24 }, (_, i) => i));
  return (
    <div className="kiv-calendar-shimmer" data-testid="calendar-shimmer">
      <div className="kiv-calendar-shimmer-header">
        <RectShimmer height={24} width="50%" radius={4} />
        <RectShimmer height={24} width={32} radius={4} />
        <RectShimmer height={24} width={32} radius={4} />
      </div>
      <div className="kiv-calendar-shimmer-days">
        {squares.map((i) => (
          <RectShimmer key={i} height={40} width={40} radius={4} />
        ))}
      </div>
      <div className="kiv-calendar-shimmer-agenda">
        <RectShimmer height={16} width={60} radius={4} />
        <div className="kiv-calendar-shimmer-row">
          <RoundShimmer diameter={40} />
          <div className="kiv-calendar-shimmer-lines">
            <RectShimmer height={14} width="90%" radius={4} marginBottom={8} />
            <RectShimmer height={14} width="70%" radius={4} />
          </div>
        </div>
      </div>
    </div>
  );
}
