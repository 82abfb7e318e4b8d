// The push channel: a server-sent-events stream per device, addressed by external user id.
import { streamSSE } from 'hono/streaming';
import { badRequest, createHost, notFound, type HostApp } from '../http';
import type { Institution, PushMessage } from '../state';

export const KEEP_ALIVE_MS = 15_000;

export function pushHost(inst: Institution, origins: ReadonlySet<string>): HostApp {
  const app = createHost('push', inst, origins);

  app.get('/', (c) => c.text('Tolvera push channel\n'));

  app.get('/v1/stream', (c) => {
    const userId = c.req.query('external_user_id');
    if (!userId) throw badRequest('Missing query parameter external_user_id');
    if (!inst.db.prepare('SELECT 1 FROM members WHERE user_id = ?').get(userId)) {
      throw notFound(`Unknown external user id ${userId}`);
    }
    return streamSSE(c, async (stream) => {
      const queue: PushMessage[] = [];
      let wake: (() => void) | undefined;
      const listener = (message: PushMessage): void => {
        queue.push(message);
        wake?.();
      };
      inst.push.on(`user:${userId}`, listener);
      let open = true;
      stream.onAbort(() => {
        open = false;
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
          const timer = new Promise<'tick'>((resolve) => {
            const handle = setTimeout(() => resolve('tick'), KEEP_ALIVE_MS);
            wake = () => {
              clearTimeout(handle);
              resolve('tick');
            };
          });
          await timer;
          wake = undefined;
          if (open && queue.length === 0) await stream.write(': keep-alive\n\n');
        }
      } finally {
        inst.push.off(`user:${userId}`, listener);
      }
    });
  });

  return app;
}
