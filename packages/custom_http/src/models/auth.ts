/** How the client authenticates its credentialed attempt. */
export class Auth {
  /** Yields the bare access token; called anew for every credentialed attempt. */
  readonly token: () => string;
  readonly tokenType: string;
  readonly header: string;

  constructor(token: () => string, tokenType = 'Bearer', header = 'Authorization') {
    this.token = token;
    this.tokenType = tokenType;
    this.header = header;
    Object.freeze(this);
  }

  /** The header value, for example "Bearer eyJ...". */
  get format(): string {
    return `${this.tokenType} ${this.token()}`;
  }
}
