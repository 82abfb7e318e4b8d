/*
 * Builds the sub-APIs together, handing the same token and options to each, so one object gives
 * access to all of them. Each keeps its own state; nothing is shared here beyond the constructor
 * arguments.
 */
import { TolveraAcademic } from './academic';
import { TolveraCatalogue } from './catalogue';
import { TolveraCommunication } from './communication';
import type { SdkOptions } from './config';
import { TolveraFinancial } from './financial';
import { TolveraNotifications } from './notifications';
import { TolveraQuestionnaire } from './questionnaire';
import { TolveraUser } from './user';

/** Every sub-API, all made from one access token. */
export class TolveraSDK {
  readonly user: TolveraUser;
  readonly academic: TolveraAcademic;
  readonly financial: TolveraFinancial;
  readonly notifications: TolveraNotifications;
  readonly questionnaire: TolveraQuestionnaire;
  readonly catalogue: TolveraCatalogue;
  readonly communication: TolveraCommunication;

  constructor(token: string, options?: SdkOptions) {
    // TolveraUser extends SubApi, so a malformed token or an unset gateway address already throws
    // here and no TolveraSDK is created.
    this.user = new TolveraUser(token, options);
    this.academic = new TolveraAcademic(token, options);
    this.financial = new TolveraFinancial(token, options);
    this.notifications = new TolveraNotifications(token, options);
    this.questionnaire = new TolveraQuestionnaire(token, options);
    this.catalogue = new TolveraCatalogue(token, options);
    this.communication = new TolveraCommunication(token, options);
  }
}
