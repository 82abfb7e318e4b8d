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
