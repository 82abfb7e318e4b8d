import { action, makeObservable, observable } from 'mobx';
import { systemClock, type Clock } from '../../../platform/clock';
import { registry } from '../../../platform/registry';
import type { Session } from '../../../services/session/session';
import { QuestionnaireResponsesBox } from '../../../services/storage/questionnaire_responses';
import { NotificationsController } from '../notifications/controllers/notifications_controller';

export interface AppBarControllerDeps {
  responses: () => QuestionnaireResponsesBox;
  clock: Clock;
  /** The notifications shared with the notifications page, when the tabs have them. */
  notifications: () => NotificationsController | undefined;
}

function registeredNotifications(): NotificationsController | undefined {
  return registry.isRegistered(NotificationsController)
    ? registry.find<NotificationsController>(NotificationsController)
    : undefined;
}

/** The counters of the app bar's service buttons. */
export class AppBarController {
  /** 1 while today's health questionnaire has no stored answer for this member, else 0. */
  unansweredCount = 0;
  private readonly deps: AppBarControllerDeps;

  constructor(
    readonly session: Session,
    deps: Partial<AppBarControllerDeps> = {},
  ) {
    this.deps = {
      responses: () => new QuestionnaireResponsesBox('questionnaire_responses'),
      clock: systemClock,
      notifications: registeredNotifications,
      ...deps,
    };
    makeObservable(this, { unansweredCount: observable, setUnansweredCount: action });
  }

  onInit(): void {
    void this.fetchCounters();
  }

  /** Recounts the questionnaire badge; also run after each successful send of the questionnaire. */
  async fetchCounters(): Promise<void> {
    try {
      this.setUnansweredCount(await this.searchUnansweredQuestionnaire());
    } catch (error) {
      // The counter keeps its value; nothing to show the member.
      console.log('Something bad happened', error);
    }
  }

  setUnansweredCount(count: number): void {
    this.unansweredCount = count;
  }

  /** 0 when a pass of today is stored for the signed-in member (whatever its verdict), else 1. */
  async searchUnansweredQuestionnaire(): Promise<number> {
    const responses = this.deps.responses();
    // Waited for, so that a box not yet opened by the login page is not read as "unanswered".
    await responses.initializeBox();
    const response = responses.findResponseByCredential(this.session.userId);
    return response?.isFromToday(this.deps.clock.now()) ? 0 : 1;
  }

  /**
   * The unread notifications. Only a list the service has just given counts: while it loads
   * or after a failed load the bell shows no number rather than a stale one.
   */
  searchNewNotifications(): number {
    const notifications = this.deps.notifications();
    if (!notifications || notifications.status.kind !== 'success') return 0;
    return notifications.items.filter((n) => n.seen === undefined).length;
  }
}
