// What every host shares: the store, the settings, the run-time knobs and the push hub.
import { EventEmitter } from 'node:events';
import type { Db } from './db';
import { resetDb } from './db';
import type { HostName, SandboxSettings } from './config';
import type { TokenService } from './tokens';
import { SignInThrottle } from './throttle';

export interface RouteFailure {
  host: HostName;
  /** Any method except a CORS preflight when absent. */
  method?: string;
  /** The request path; a trailing "*" matches every path that begins with the rest. */
  path: string;
  status?: number;
  /** @unit milliseconds */
  delayMs?: number;
  drop?: boolean;
  /** How many requests it applies to; every request when absent. */
  times?: number;
  /** Only requests whose bearer token belongs to this member; every request when absent. */
  userId?: string;
  /** How long it applies from when it is set; for ever when absent. @unit milliseconds */
  forMs?: number;
}

/** A failure as the hosts keep it: with the moment it lapses, when it has a duration. */
export interface ActiveFailure extends RouteFailure {
  /** @unit milliseconds since the epoch */
  until?: number;
}

export interface PushMessage {
  id: string;
  title: string;
  body: string;
}

export class Institution {
  tokenLifetime: number;
  storeVersion: string;
  failures: ActiveFailure[] = [];
  /** Access-token lifetimes set for one member, in place of `tokenLifetime`. */
  readonly memberTokenLifetimes = new Map<string, number>();
  /** How many push streams each member has open now. */
  readonly openStreams = new Map<string, number>();
  /** Base addresses of the hosts, filled in once they listen. */
  readonly hosts = {} as Record<HostName, string>;
  readonly push = new EventEmitter();
  /** Sign-in failures; a reset clears the counts and keeps the limits a test set. */
  readonly throttle = new SignInThrottle();

  constructor(
    readonly db: Db,
    readonly settings: SandboxSettings,
    readonly tokens: TokenService,
  ) {
    this.tokenLifetime = settings.tokenLifetime;
    this.storeVersion = settings.storeVersion;
    this.push.setMaxListeners(0);
  }

  /** Back to the seed, with every knob at its start value. */
  reset(): void {
    resetDb(this.db, this.settings);
    this.tokenLifetime = this.settings.tokenLifetime;
    this.storeVersion = this.settings.storeVersion;
    this.failures = [];
    this.memberTokenLifetimes.clear();
    this.throttle.clear();
  }

  /** Replaces the host placeholders that seed records carry, e.g. "{news}/img/a.png". */
  address(text: string): string {
    return text.replace(
      /\{(identity|gateway|portal|news|qr|docs|push)\}/g,
      (_, name: HostName) => this.hosts[name] ?? '',
    );
  }

  /** The lifetime of the access tokens issued to `userId` from now on. */
  tokenLifetimeOf(userId: string): number {
    return this.memberTokenLifetimes.get(userId) ?? this.tokenLifetime;
  }

  sendPush(userId: string, message: PushMessage): void {
    this.push.emit(`user:${userId}`, message);
  }
}
