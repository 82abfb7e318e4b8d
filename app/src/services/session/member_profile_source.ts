import { TolveraUser, type User } from '@tolvera/sdk';
import type { Session } from './session';

export type UserApiFactory = (token: string) => Pick<TolveraUser, 'getInformation'>;

/**
 * The signed-in member's record with the photo, fetched once for every screen that shows it
 * (the drawer's header and the profile tab): the first caller starts the request, later
 * callers share it. A failed request is not kept, so the next caller asks again.
 */
export class MemberProfileSource {
  private pending: Promise<User> | undefined;

  constructor(
    private readonly session: Session,
    private readonly userApi: UserApiFactory = (token) => new TolveraUser(token),
  ) {}

  /** The record, from the request already made or from a new one. */
  profile(): Promise<User> {
    return (this.pending ??= this.request());
  }

  /** A fresh request (pull to refresh, retry), shared the same way. */
  refresh(): Promise<User> {
    return (this.pending = this.request());
  }

  private request(): Promise<User> {
    const request = (async () =>
      this.userApi(await this.session.token()).getInformation({ includePicture: true }))();
    request.catch(() => {
      if (this.pending === request) this.pending = undefined;
    });
    return request;
  }
}
