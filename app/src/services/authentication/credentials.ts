// OAuth 2.0 credentials and their JSON text form (kept in a remembered account).

export class CredentialsFormatError extends Error {
  constructor(detail: string) {
    // Callers see one prefix for every format problem; the detail names the field or the kind of
    // fault.
    super(`Failed to load credentials: ${detail}`);
    this.name = 'CredentialsFormatError';
  }
}

export interface CredentialsInit {
  refreshToken?: string | undefined;
  idToken?: string | undefined;
  /** The token address the credentials came from; refresh posts to it. */
  tokenEndpoint?: string | undefined;
  scopes?: readonly string[] | undefined;
  expiration?: Date | undefined;
}

/**
 * An immutable set of tokens: a renewal yields a new instance and leaves the old one as it was, so
 * one instance can be handed to several concurrent callers.
 */
export class Credentials {
  readonly accessToken: string;
  readonly refreshToken: string | undefined;
  readonly idToken: string | undefined;
  readonly tokenEndpoint: string | undefined;
  readonly scopes: readonly string[] | undefined;
  readonly expiration: Date | undefined;

  constructor(accessToken: string, init: CredentialsInit = {}) {
    this.accessToken = accessToken;
    this.refreshToken = init.refreshToken;
    this.idToken = init.idToken;
    this.tokenEndpoint = init.tokenEndpoint;
    // Copied before freezing, so the caller's own array stays changeable and later changes to it
    // do not reach these credentials. An empty list is kept as a list and not turned into
    // undefined.
    this.scopes = init.scopes ? Object.freeze([...init.scopes]) : undefined;
    // A Date can be changed in place, so the caller's object is not kept.
    this.expiration = init.expiration ? new Date(init.expiration.getTime()) : undefined;
    Object.freeze(this);
  }

  /** The marker of a failed renewal: an empty access token and nothing else. */
  static empty(): Credentials {
    return new Credentials('');
  }

  /** Expired only when there is an expiration and `now` is past it. */
  isExpired(now: Date = new Date()): boolean {
    return this.expiration !== undefined && now.getTime() > this.expiration.getTime();
  }

  /**
   * Matches the two fields OAuthClient.refreshCredentials insists on. It says nothing about expiry
   * or about whether the server will still accept the token.
   */
  get canRefresh(): boolean {
    return this.refreshToken !== undefined && this.tokenEndpoint !== undefined;
  }

  /**
   * Writes absent fields as null, so all six keys are present, and the expiration as milliseconds
   * since 1970. fromJson reads this form back.
   */
  toJson(): string {
    return JSON.stringify({
      accessToken: this.accessToken,
      refreshToken: this.refreshToken ?? null,
      idToken: this.idToken ?? null,
      tokenEndpoint: this.tokenEndpoint ?? null,
      scopes: this.scopes ? [...this.scopes] : null,
      expiration: this.expiration ? this.expiration.getTime() : null,
    });
  }

  /**
   * Checks each field before building anything, so the caller gets complete credentials or a
   * CredentialsFormatError. Unknown keys are ignored.
   */
  static fromJson(text: string): Credentials {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new CredentialsFormatError('the text is not JSON.');
    }
    // typeof gives "object" for null and for arrays too, so both need a check of their own.
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
      throw new CredentialsFormatError('the JSON is not an object.');
    }
    const json = parsed as Record<string, unknown>;
    if (typeof json['accessToken'] !== 'string') {
      throw new CredentialsFormatError('field "accessToken" is missing or not a string.');
    }
    // Treats a missing key and null alike, as absent; a number such as 2 is refused and not
    // converted to text.
    const optionalText = (key: string): string | undefined => {
      const value = json[key];
      if (value === undefined || value === null) return undefined;
      if (typeof value !== 'string')
        throw new CredentialsFormatError(`field "${key}" is not a string.`);
      return value;
    };
    const tokenEndpoint = optionalText('tokenEndpoint');
    // refresh posts to this address, so text that is no absolute URL, such as "not a uri", is
    // refused at load time.
    if (tokenEndpoint !== undefined && !URL.canParse(tokenEndpoint)) {
      throw new CredentialsFormatError('field "tokenEndpoint" is not a URI.');
    }
    const rawScopes = json['scopes'];
    let scopes: string[] | undefined;
    if (rawScopes !== undefined && rawScopes !== null) {
      if (!Array.isArray(rawScopes) || !rawScopes.every((s) => typeof s === 'string')) {
        throw new CredentialsFormatError('field "scopes" is not a list of strings.');
      }
      scopes = rawScopes as string[];
    }
    const rawExpiration = json['expiration'];
    let expiration: Date | undefined;
    if (rawExpiration !== undefined && rawExpiration !== null) {
      // Refuses a date written as text and a fraction such as 1.5; only whole milliseconds, as
      // toJson writes them, are accepted.
      if (typeof rawExpiration !== 'number' || !Number.isSafeInteger(rawExpiration)) {
        throw new CredentialsFormatError('field "expiration" is not an integer.');
      }
      expiration = new Date(rawExpiration);
    }
    return new Credentials(json['accessToken'], {
      refreshToken: optionalText('refreshToken'),
      idToken: optionalText('idToken'),
      tokenEndpoint,
      scopes,
      expiration,
    });
  }
}
