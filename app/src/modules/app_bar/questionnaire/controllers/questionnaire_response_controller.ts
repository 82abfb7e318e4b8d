import { action, makeObservable, observable, observableShallow } from 'mobx';
import { systemClock, type Clock } from '../../../../platform/clock';
import type { LoginSession } from '../../../../services/storage/login_sessions/login_session';
import { LoginSessionBox } from '../../../../services/storage/login_sessions/login_session_box';
import type { QuestionnaireResponse } from '../../../../services/storage/questionnaire_responses/questionnaire_response';
import { QuestionnaireResponsesBox } from '../../../../services/storage/questionnaire_responses/questionnaire_responses_box';
import { ControllerTemplate, RxStatus } from '../../../../statics/templates/controller_template';

export interface QuestionnaireResponseDeps {
  sessionsBox: LoginSessionBox;
  responsesBox: QuestionnaireResponsesBox;
  clock: Clock;
}

/** Counts and lists the remembered accounts that hold today's pass, for the login page. */
export class QuestionnaireResponseController extends ControllerTemplate<true> {
  passCount = 0;
  hasPasses = false;
  sessionsWithPass: LoginSession[] = [];
  readonly sessionsBox: LoginSessionBox;
  readonly responsesBox: QuestionnaireResponsesBox;
  private readonly clock: Clock;
  private counts = 0;

  constructor(deps: Partial<QuestionnaireResponseDeps> = {}) {
    super();
    this.sessionsBox = deps.sessionsBox ?? new LoginSessionBox('login_sessions');
    this.responsesBox =
      deps.responsesBox ?? new QuestionnaireResponsesBox('questionnaire_responses');
    this.clock = deps.clock ?? systemClock;
    makeObservable<QuestionnaireResponseController, 'apply'>(this, {
      passCount: observable,
      hasPasses: observable,
      sessionsWithPass: observableShallow,
      apply: action,
    });
  }

  onInit(): void {
    void this.fetchQuestionnaireResponse();
  }

  override refreshContent(): void {
    void this.fetchQuestionnaireResponse();
  }

  async fetchQuestionnaireResponse(): Promise<void> {
    const ticket = ++this.counts;
    if (!this.isLoading) this.change(undefined, RxStatus.loading());
    let sessions: LoginSession[] = [];
    try {
      await this.sessionsBox.initializeBox();
      await this.responsesBox.initializeBox();
      const now = this.clock.now();
      sessions = this.sessionsBox.contentCopy.filter((session) =>
        this.getUserResponse(session.userId)?.isFromToday(now),
      );
    } catch (error) {
      // Without the stores there is no pass to offer; the login page goes on without the button.
      console.log('Something bad happened', error);
      sessions = [];
    }
    // A count overtaken by a newer one (an account removed meanwhile) is dropped.
    if (ticket === this.counts) this.apply(sessions);
  }

  private apply(sessions: LoginSession[]): void {
    this.sessionsWithPass = sessions;
    this.passCount = sessions.length;
    this.hasPasses = sessions.length > 0;
    this.change(true, RxStatus.success());
  }

  /** The stored pass of an account; a record that could not be read counts as none. */
  getUserResponse(userId: string): QuestionnaireResponse | undefined {
    return this.responsesBox.findResponseByCredential(userId);
  }
}
