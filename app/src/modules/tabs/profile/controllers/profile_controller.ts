/*
 * Loads the member's profile into the status and state of `ControllerTemplate`. The first load
 * asks the source for `profile()` and a refresh asks for `refresh()`; both pass the same `keepAs`,
 * so they share one key and one encoding.
 */
import { userFromJson, userToJson, type User } from '@tolvera/sdk';
import { noKeptAnswers, type KeptAnswersPort } from '../../../../services/session/kept_answers';
import { MemberProfileSource } from '../../../../services/session/member_profile_source';
import type { Session } from '../../../../services/session/session';
import { ControllerTemplate, type KeepAs } from '../../../../statics/templates/controller_template';

const keepAs: KeepAs<User> = {
  key: 'profile',
  encode: userToJson,
  decode: (value) => userFromJson(value),
};

/** The signed-in member's profile, with the photo. */
export class ProfileController extends ControllerTemplate<User> {
  constructor(
    session: Session,
    /** Shared with the drawer, so both show the member from one request. */
    private readonly source: MemberProfileSource = new MemberProfileSource(session),
    kept: KeptAnswersPort = noKeptAnswers,
  ) {
    super(kept);
  }

  onInit(): void {
    void this.fetchUserInfo();
  }

  /**
   * The promise is dropped on purpose: callers follow the outcome through the status.
   */
  override refreshContent(): void {
    void this.reload(() => this.source.refresh(), { keep: keepAs });
  }

  fetchUserInfo(): Promise<void> {
    return this.load(() => this.source.profile(), { keep: keepAs });
  }
}
