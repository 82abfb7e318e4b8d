import { TolveraUser, type User } from '@tolvera/sdk';
import type { Session } from '../../../../services/session/session';
import { ControllerTemplate } from '../../../../statics/templates/controller_template';

/** The signed-in member's profile, with the photo. */
export class ProfileController extends ControllerTemplate<User> {
  constructor(private readonly session: Session) {
    super();
  }

  onInit(): void {
    void this.fetchUserInfo();
  }

  override refreshContent(): void {
    void this.reload(() => this.request());
  }

  fetchUserInfo(): Promise<void> {
    return this.load(() => this.request());
  }

  private async request(): Promise<User> {
    return new TolveraUser(await this.session.token()).getInformation({ includePicture: true });
  }
}
