import { TolveraUser, type User } from '@tolvera/sdk';
import type { Session } from '../../../../services/session/session';
import { ControllerTemplate } from '../../../../statics/templates/controller_template';

/** The signed-in member's profile, with the photo. */
export class ProfileController extends ControllerTemplate<User> {
  constructor(
    private readonly session: Session,
    private readonly userApi: (token: string) => Pick<TolveraUser, 'getInformation'> = (token) =>
      new TolveraUser(token),
  ) {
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
    return this.userApi(await this.session.token()).getInformation({ includePicture: true });
  }
}
