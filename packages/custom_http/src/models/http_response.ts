/** An answer as the client saw it; carried by client and server failures. */
export interface HttpResponse {
  readonly status: number;
  readonly statusText: string;
  readonly headers: Headers;
  /** The body as received. */
  readonly body: string;
  /** The decoded JSON body, or the body text when it is not JSON. */
  readonly data: unknown;
  readonly url: string;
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
  const body = await response.text();
  return Object.freeze({
    status: response.status,
    statusText: response.statusText,
    headers: response.headers,
    body,
    data: decodeBody(body),
    url: response.url,
  });
}
