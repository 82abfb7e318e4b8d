import type { User } from '@tolvera/sdk';
import { MemberProfileSource } from '../../../../services/session/member_profile_source';
import type { Session } from '../../../../services/session/session';
import { ControllerTemplate } from '../../../../statics/templates/controller_template';

/** The signed-in member's profile, with the photo. */
export class ProfileController extends ControllerTemplate<User> {
  constructor(
    session: Session,
    /** Shared with the drawer, so both show the member from one request. */
    private readonly source: MemberProfileSource = new MemberProfileSource(session),
  ) {
    super();
  }

  onInit(): void {
    void this.fetchUserInfo();
  }

  override refreshContent(): void {
    void this.reload(() => this.source.refresh());
  }

  fetchUserInfo(): Promise<void> {
    return this.load(() => this.source.profile());
  }
}
