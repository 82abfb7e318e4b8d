/** An answer as the client saw it; carried by client and server failures. */
export class HttpResponse {
  readonly status: number;
  /** The body as received. */
  readonly body: string;
  /** The decoded JSON body, or the body text when it is not JSON. */
  readonly data: unknown;
  private readonly _response: Response;

  constructor(response: Response, body: string) {
    this.status = response.status;
    this.body = body;
    this.data = decodeBody(body);
    this._response = response;
    Object.freeze(this);
  }

  get statusText(): string {
    return this._response.statusText;
  }

  get headers(): Headers {
    return this._response.headers;
  }

  /** True for the opaque answer a browser gives for a redirect it did not follow. */
  get redirected(): boolean {
    return this._response.type === 'opaqueredirect';
  }

  get url(): string {
    return this._response.url;
  }
}

export function decodeBody(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export async function readResponse(response: Response): Promise<HttpResponse> {
  return new HttpResponse(response, await response.text());
}
