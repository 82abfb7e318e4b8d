/*
 * Draws the page of one calendar entry: its title, date, hour and any notes, with a button that
 * saves it as an .ics file. The route's id is looked up in the calendar's controller on the first
 * render, and the entry found is handed down as a prop to the part that draws it. Without an entry
 * the page shows an empty state instead. The download builds its text from that same entry at the
 * moment of the tap.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties } from 'react';
import { downloadTextFile } from '../../../../platform/file_download';
import { registry } from '../../../../platform/registry';
import { capitalize, tr } from '../../../../platform/translations';
import type { PageProps } from '../../../../shell/navigation/page_def';
import { EmptyState } from '../../../../statics/controls/empty_state';
import { KivAppBar } from '../../../../statics/controls/kiv_app_bar';
import { NavigationController } from '../../controllers/navigation_controller';
import { TabPage } from '../../views/tab_page';
import { KivCalendarController } from '../controllers/kiv_calendar_controller';
import type { CalendarEntry } from '../models/calendar_entry';
import { entryDateText, entryHourText, entryTitle } from '../utils/appointment_texts';
import { icsFileName, toICalendar } from '../utils/icalendar';
import { calendarOutline, downloadOutline, timeOutline } from './calendar_icons';
import './appointment_details_page.css';

/** Closes this page of the tab's stack. */
function SubPageBackButton() {
  return (
    <IonButton
      fill="clear"
      aria-label={tr('back')}
      data-testid="back-button"
      onClick={() => {
        // Looked up at the tap rather than at render; where no navigation controller is registered
        // the button does nothing.
        if (registry.isRegistered(NavigationController)) {
          registry.find<NavigationController>(NavigationController).pop();
        }
      }}
    >
      <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
    </IonButton>
  );
}

/** The details of one calendar entry; `params.id` names it in the calendar's controller. */
export const AppointmentDetailsPage = observer(function AppointmentDetailsPage({
  params,
}: PageProps) {
  // Kept for the life of the page, so a reload of the calendar behind it changes nothing here.
  const [entry] = useState(() =>
    registry.isRegistered(KivCalendarController)
      ? registry.find<KivCalendarController>(KivCalendarController).appointment(params.id ?? '')
      : undefined,
  );
  // There is no entry when the calendar's controller was not registered at the first render or
  // gave none for the id; a missing id is looked up as an empty string. Both cases end in the
  // empty state, which stays until the page is mounted again.
  return (
    <TabPage testId="appointment-details-page">
      <KivAppBar
        title={capitalize(tr('details', { element: tr('event') }))}
        leading={<SubPageBackButton />}
      />
      <IonContent>
        {entry ? (
          <AppointmentDetails entry={entry} />
        ) : (
          <EmptyState icon={calendarOutline} text={tr('event_not_found')} />
        )}
      </IonContent>
    </TabPage>
  );
});

/**
 * The page above uses this constant before its declaration; that works because the name is read
 * when the page renders, after the module has been evaluated.
 */
const AppointmentDetails = observer(function AppointmentDetails({
  entry,
}: {
  entry: CalendarEntry;
}) {
  // Serves as the heading and as the source of the file name: "Día de la familia" gives
  // "dia-de-la-familia.ics", and a title without any plain letters or digits gives "evento.ics".
  const title = entryTitle(entry);
  return (
    <div className="appointment-details">
      <header
        className="appointment-details-header"
        style={{ '--appointment-colour': entry.color } as CSSProperties}
      >
        <h1 className="appointment-details-title" data-testid="appointment-title">
          {title}
        </h1>
      </header>
      <DetailRow icon={calendarOutline} testId="appointment-date" hint={tr('date')}>
        {entryDateText(entry)}
      </DetailRow>
      <DetailRow icon={timeOutline} testId="appointment-hour" hint={tr('hour')}>
        {entryHourText(entry)}
      </DetailRow>
      {entry.notes && (
        <p className="appointment-details-description" data-testid="appointment-description">
          {entry.notes}
        </p>
      )}
      <div className="appointment-details-actions">
        <IonButton
          fill="outline"
          data-testid="appointment-download"
          onClick={() =>
            downloadTextFile(icsFileName(title), toICalendar([entry], new Date()), 'text/calendar')
          }
        >
          <IonIcon slot="start" icon={downloadOutline} aria-hidden="true" />
          {capitalize(tr('add_to_device_calendar'))}
        </IonButton>
      </div>
    </div>
  );
});

/** One line of the details: an icon, the value and what it is. */
function DetailRow({
  icon,
  testId,
  hint,
  children,
}: {
  icon: string;
  /**
   * Goes on the value's element, not on the row, so a test that reads it gets the value without
   * the hint.
   */
  testId: string;
  /**
   * The row's only label for assistive technology, since the icon is hidden from it.
   */
  hint: string;
  children: React.ReactNode;
}) {
  return (
    <div className="appointment-details-row">
      <IonIcon icon={icon} aria-hidden="true" className="appointment-details-icon" />
      <div>
        <div className="appointment-details-value" data-testid={testId}>
          {children}
        </div>
        <div className="appointment-details-hint">{capitalize(hint)}</div>
      </div>
    </div>
  );
}
