import { DateTime, Roles, type User } from '@tolvera/sdk';
import { MemberProfileSource } from '../../../services/session/member_profile_source';
import { action, makeObservable, observable } from 'mobx';
import { LoginSessionBox } from '../../../services/storage/login_sessions';
import { LoginSession } from '../../../services/storage/login_sessions';
import {
  ControllerTemplate,
  RxStatus,
  errorText,
} from '../../../statics/templates/controller_template';
import type { Session } from '../../../services/session/session';
import { isEmployeeId, isStudentId } from '../../tabs/profile/utils/user_credentials';

export interface KivDrawerDeps {
  sessions?: () => LoginSessionBox;
  /** Shared with the profile tab, so both show the member from one request. */
  profile?: MemberProfileSource;
  /** Runs as the drawer opens: its pages' kept answers are read ahead of a tap. */
  onOpen?: () => void;
}

/** The drawer's header member, with the remembered account as a fallback when the fetch fails. */
export class KivDrawerController extends ControllerTemplate<User> {
  isOpen = false;
  needToBeDelete = false;
  private readonly sessions: () => LoginSessionBox;
  private readonly profile: MemberProfileSource;
  private readonly onOpen: () => void;

  constructor(
    private readonly session: Session,
    deps: KivDrawerDeps = {},
  ) {
    super();
    this.sessions = deps.sessions ?? (() => new LoginSessionBox());
    this.profile = deps.profile ?? new MemberProfileSource(session);
    this.onOpen = deps.onOpen ?? (() => undefined);
    makeObservable(this, {
      isOpen: observable,
      needToBeDelete: observable,
      updateIsOpen: action,
      updateNeedToBeDelete: action,
    });
  }

  onInit(): void {
    void this.fetchUserInfo();
  }

  override refreshContent(): void {
    this.change(undefined, RxStatus.loading());
    void this.fetchUserInfo(true);
  }

  async fetchUserInfo(fresh = false): Promise<void> {
    await this.call({
      httpCall: () => (fresh ? this.profile.refresh() : this.profile.profile()),
      onSuccess: (user) => this.change(user, RxStatus.success()),
      onCallError: async (status) => {
        let stored: User | undefined;
        try {
          stored = await this.getUserFromStorage();
        } catch {
          stored = undefined;
        }
        this.change(stored, status);
      },
      onError: (error) => this.change(undefined, RxStatus.error(errorText(error))),
    });
  }

  /** The member as remembered on this device, or nothing when the account is not remembered. */
  async getUserFromStorage(): Promise<User | undefined> {
    const box = this.sessions();
    await box.initializeBox();
    const id = this.session.userId;
    const session = box.contentCopy.find((s) => s.userId === id) ?? LoginSession.empty();
    if (session.userId === '') return undefined;
    const role = isStudentId(id)
      ? Roles.Student
      : isEmployeeId(id)
        ? Roles.Employee
        : Roles.Unknown;
    return {
      // A non-numeric id has no number to show; 0 stands for "none".
      id: /^\d+$/.test(id) ? Number.parseInt(id, 10) : 0,
      name: session.name,
      surnames: session.name,
      image: session.image ?? '',
      role,
      extras: { email: '', curp: '', maritalStatus: '', birthday: DateTime.now() },
    };
  }

  updateIsOpen(value: boolean): void {
    if (value && !this.isOpen) this.onOpen();
    this.isOpen = value;
  }

  updateNeedToBeDelete(): void {
    this.needToBeDelete = true;
  }
}
