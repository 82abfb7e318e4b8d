import { TolveraCatalogue, calendarFromJson, calendarToJson, type Calendar } from '@tolvera/sdk';
import { computed, makeObservable } from 'mobx';
import { noKeptAnswers, type KeptAnswersPort } from '../../../../services/session/kept_answers';
import type { Session } from '../../../../services/session/session';
import { currentTheme } from '../../../../statics/settings/theme_mode';
import { ControllerTemplate, type KeepAs } from '../../../../statics/templates/controller_template';
import type { CalendarEntry } from '../models/calendar_entry';
import { getAppointments as mapAppointments } from '../utils/get_appointments';

const keepAs: KeepAs<Calendar> = {
  key: 'calendar',
  encode: calendarToJson,
  decode: calendarFromJson,
};

/** The institution's calendar of events. */
export class KivCalendarController extends ControllerTemplate<Calendar> {
  constructor(
    readonly session: Session,
    /** The colour entries take when they are mapped: the theme's secondary colour. */
    private readonly entryColor: () => string = () => currentTheme().secondary,
    kept: KeptAnswersPort = noKeptAnswers,
  ) {
    super(kept);
    makeObservable(this, { appointments: computed });
  }

  onInit(): void {
    void this.fetchCalendar();
  }

  override refreshContent(): void {
    void this.reload(() => this.request(), { keep: keepAs });
  }

  /** A calendar without events is still a success: the month shows empty. */
  fetchCalendar(): Promise<void> {
    return this.load(() => this.request(), { keep: keepAs });
  }

  async calendarApi(): Promise<TolveraCatalogue> {
    return new TolveraCatalogue(await this.session.token());
  }

  getAppointments(events: Calendar['items']): CalendarEntry[] {
    return mapAppointments(events, this.entryColor());
  }

  /** The entries of the calendar now shown, kept while it does not change. */
  get appointments(): CalendarEntry[] {
    return this.state ? this.getAppointments(this.state.items) : [];
  }

  /** How many events could not be placed on the calendar. */
  get omittedCount(): number {
    return (this.state?.items.length ?? 0) - this.appointments.length;
  }

  appointment(id: string): CalendarEntry | undefined {
    return this.appointments.find((entry) => entry.id === id);
  }

  private async request(): Promise<Calendar> {
    return (await this.calendarApi()).getCalendar();
  }
}
