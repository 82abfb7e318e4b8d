import type { TolveraUser, User } from '@tolvera/sdk';
import type { Session } from './session';

type UserApi = Pick<TolveraUser, 'getInformation'>;
export type UserApiFactory = (token: string) => UserApi | Promise<UserApi>;

type UserApiModule = typeof import('./user_api');
let userApiModule: UserApiModule | undefined;

/**
 * Loads the user API's code ahead of the tap on the login page. Once it is there the request
 * starts in the tap's own task; an import, even of code already run, would wait for a task of
 * its own behind the tabs' first render.
 */
export function loadUserApi(): Promise<UserApiModule> {
  return import('./user_api').then((module) => (userApiModule = module));
}

// The request may start at the tap on the login page, before the API's code is there.
const sdkUserApi: UserApiFactory = (token) =>
  userApiModule?.userApiFor(token) ?? loadUserApi().then((module) => module.userApiFor(token));

/**
 * The signed-in member's record with the photo, fetched once for every screen that shows it
 * (the drawer's header and the profile tab): the first caller starts the request, later
 * callers share it. A failed request is not kept, so the next caller asks again.
 */
export class MemberProfileSource {
  private pending: Promise<User> | undefined;

  constructor(
    private readonly session: Session,
    private readonly userApi: UserApiFactory = sdkUserApi,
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
    const request = (async () => {
      const api = await this.userApi(await this.session.token());
      return api.getInformation({ includePicture: true });
    })();
    request.catch(() => {
      if (this.pending === request) this.pending = undefined;
    });
    return request;
  }
}

let early: { userId: string; source: MemberProfileSource } | undefined;

/**
 * Starts the member's record at the sign-in itself, while the tabs' code may still be on its
 * way; the tabs take the request over (`memberProfileSourceFor`).
 */
export function startMemberProfile(session: Session, userApi?: UserApiFactory): void {
  const source = new MemberProfileSource(session, userApi);
  source.profile().catch(() => undefined);
  early = { userId: session.userId, source };
}

/** The source started at this member's sign-in (once), or else a new one. */
export function memberProfileSourceFor(
  session: Session,
  userApi?: UserApiFactory,
): MemberProfileSource {
  const started = early?.userId === session.userId ? early.source : undefined;
  early = undefined;
  return started ?? new MemberProfileSource(session, userApi);
}
