/*
 * Runs a real HTTP server for the tests and offers helpers for JSON answers and tokens. Each
 * request is read to its end, recorded, then passed to the current handler. A test sets that
 * handler before its call and reads the record afterwards.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingMessage['headers'];
  readonly body: string;
}

export type Handler = (req: SeenRequest, res: ServerResponse) => void;

/** A loopback server whose answers a test sets per case; it records what it was sent. */
export async function startLocalServer() {
  let handler: Handler = (_req, res) => res.end('{}');
  const seen: SeenRequest[] = [];
  const server = createServer((req, res) => {
    // Chunks are joined before decoding, so a character split between two of them stays whole.
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const request = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      // Recorded before the handler runs, so a request that is never answered still counts.
      seen.push(request);
      handler(request, res);
    });
  });
  // Port 0 lets the system choose a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    handle(next: Handler) {
      handler = next;
      // Emptied in place, because callers hold this same array.
      seen.length = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Closing waits for open connections, and a request left unanswered would hold it up, so
        // they are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export function json(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(body));
}

/** An unsigned token with the given claims. */
export function token(claims: Record<string, unknown>): string {
  const part = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');
  return `${part({ alg: 'none' })}.${part(claims)}.sig`;
}
