// The push channel: a server-sent-events stream per device, for the member whose access token
// opens it. The member comes from the token, never from the address, so a device hears only
// its own member's messages.
import { streamSSE } from 'hono/streaming';
import { createHost, HttpError, type HostApp } from '../http';
import type { Institution, PushMessage } from '../state';
import { identityIssuer } from './identity';

/**
 * Holds one long-lived response per device and forwards the messages that `inst.push` emits for
 * its member. The token is checked before the stream starts; after that a listener fills a queue
 * and a loop empties it, sleeping while there is nothing to send. When the loop ends, the listener
 * is removed and the member's count in `inst.openStreams` goes down again.
 */
export const KEEP_ALIVE_MS = 15_000;

export function pushHost(inst: Institution, origins: ReadonlySet<string>): HostApp {
  const app = createHost('push', inst, origins);

  app.get('/', (c) => c.text('Tolvera push channel\n'));

  app.get('/v1/stream', async (c) => {
    // Must finish before the stream begins: once streaming has started, a refusal could no longer
    // be sent as a 401.
    const userId = await streamMember(inst, c.req.header('authorization'));
    return streamSSE(c, async (stream) => {
      // The listener runs inside the emit and cannot wait for a write, so messages are parked here
      // and sent in order by the loop.
      const queue: PushMessage[] = [];
      let wake: (() => void) | undefined;
      const listener = (message: PushMessage): void => {
        queue.push(message);
        wake?.();
      };
      // Subscribed before the first write, so a message emitted while that write is pending is
      // queued and not lost.
      inst.push.on(`user:${userId}`, listener);
      inst.openStreams.set(userId, (inst.openStreams.get(userId) ?? 0) + 1);
      let open = true;
      stream.onAbort(() => {
        open = false;
        // Without this wake-up, a closed stream would keep its listener and its count until the
        // timer ran out.
        wake?.();
      });
      try {
        await stream.write(': connected\n\n');
        while (open) {
          const message = queue.shift();
          if (message) {
            await stream.writeSSE({ event: 'notification', data: JSON.stringify(message) });
            continue;
          }
          // The promise body runs at once, with no await since the empty `shift`, so no message
          // can slip in before `wake` is set.
          const timer = new Promise<'tick'>((resolve) => {
            const handle = setTimeout(() => resolve('tick'), KEEP_ALIVE_MS);
            wake = () => {
              clearTimeout(handle);
              resolve('tick');
            };
          });
          await timer;
          wake = undefined;
          // A message or an abort also ends the wait; the comment line is sent only when the time
          // ran out with nothing queued.
          if (open && queue.length === 0) await stream.write(': keep-alive\n\n');
        }
      } finally {
        inst.push.off(`user:${userId}`, listener);
        // With two devices open the count goes from 2 to 1 and stays; the last one to close
        // removes the entry.
        const left = (inst.openStreams.get(userId) ?? 1) - 1;
        if (left > 0) inst.openStreams.set(userId, left);
        else inst.openStreams.delete(userId);
      }
    });
  });

  return app;
}

function unauthorized(description?: string): HttpError {
  const challenge = description
    ? `Bearer realm="tolvera-push", error="invalid_token", error_description="${description}"`
    : 'Bearer realm="tolvera-push"';
  return new HttpError(401, 'unauthorized', description ?? 'A bearer token is required', {
    'WWW-Authenticate': challenge,
  });
}

/** The member a stream is for: the subject of a valid access token of a known member. */
async function streamMember(inst: Institution, authorization: string | undefined): Promise<string> {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '');
  if (!match?.[1]) throw unauthorized();
  const verified = await inst.tokens.verify(match[1], identityIssuer(inst), inst.settings.clientId);
  if (!verified.ok) {
    throw unauthorized(
      verified.expired ? 'The access token expired' : 'The access token is invalid',
    );
  }
  if (!inst.db.prepare('SELECT 1 FROM members WHERE user_id = ?').get(verified.sub)) {
    throw unauthorized('The access token is invalid');
  }
  return verified.sub;
}
