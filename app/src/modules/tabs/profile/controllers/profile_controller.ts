import { TolveraUser, type User } from '@tolvera/sdk';
import { registry } from '../../../../platform/registry';
import {
  ControllerTemplate,
  RxStatus,
  errorText,
} from '../../../../statics/templates/controller_template';
import { LoginController } from '../../../login/controllers/login_controller';

/** The signed-in member's profile, with the photo. */
export class ProfileController extends ControllerTemplate<User> {
  onInit(): void {
    void this.fetchUserInfo();
  }

  override refreshContent(): void {
    this.change(undefined, RxStatus.loading());
    void this.fetchUserInfo();
  }

  /** A user API made with the token that is current now. */
  async user(): Promise<TolveraUser> {
    const token = await registry.find<LoginController>(LoginController).token;
    return new TolveraUser(token);
  }

  async fetchUserInfo(): Promise<void> {
    await this.call({
      httpCall: async () => (await this.user()).getInformation({ includePicture: true }),
      onSuccess: (user) => this.change(user, RxStatus.success()),
      onCallError: (status) => this.change(undefined, status),
      onError: (error) => this.change(undefined, RxStatus.error(errorText(error))),
    });
  }
}
