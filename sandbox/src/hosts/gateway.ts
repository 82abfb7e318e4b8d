// The API gateway: every area under /tolvera/v1, for the bearer token's subject only.
import { createHost, HttpError, type HostApp } from '../http';
import type { Institution } from '../state';
import { identityIssuer } from './identity';
import { userArea } from '../areas/user';
import { academicArea } from '../areas/academic';
import { financialArea } from '../areas/financial';
import { communicationArea } from '../areas/communication';
import { notificationsArea } from '../areas/notifications';
import { catalogueArea } from '../areas/catalogue';
import { questionnaireArea } from '../areas/questionnaire';

/**
 * Builds the API host as a chain: the middleware registered first checks the bearer token, finds
 * its subject in `members` and leaves it in the context as `userId`. The area functions then add
 * their routes to the same app, and must come after the middleware because Hono runs handlers in
 * the order they were registered. A failed check throws an `HttpError`, which the error handler
 * set up by `createHost` turns into a JSON 401 with its challenge header.
 */
export const API_BASE = '/tolvera/v1';

/**
 * Without a description the challenge names only the realm, for a request that brought no usable
 * header. The text goes into a quoted header value as it is, so it must contain no double quotes.
 */
function unauthorized(description?: string): HttpError {
  const challenge = description
    ? `Bearer realm="tolvera", error="invalid_token", error_description="${description}"`
    : 'Bearer realm="tolvera"';
  return new HttpError(401, 'unauthorized', description ?? 'A bearer token is required', {
    'WWW-Authenticate': challenge,
  });
}

export function gatewayHost(inst: Institution, origins: ReadonlySet<string>): HostApp {
  const app = createHost('gateway', inst, origins);
  // Every answer may carry personal data: no cache on the way or on the device keeps it.
  app.use(async (c, next) => {
    // Set after the route has run, so it replaces any Cache-Control the route chose.
    await next();
    c.res.headers.set('Cache-Control', 'no-store');
  });

  app.get('/', (c) => c.text('Tolvera API gateway\n'));

  app.use(`${API_BASE}/*`, async (c, next) => {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(c.req.header('authorization') ?? '');
    if (!match?.[1]) throw unauthorized();
    const verified = await inst.tokens.verify(
      match[1],
      identityIssuer(inst),
      inst.settings.clientId,
    );
    if (!verified.ok) {
      throw unauthorized(
        verified.expired ? 'The access token expired' : 'The access token is invalid',
      );
    }
    // A well-signed token is not enough: its subject must still have a row here.
    const known = inst.db.prepare('SELECT 1 FROM members WHERE user_id = ?').get(verified.sub);
    if (!known) throw unauthorized('The access token is invalid');
    c.set('userId', verified.sub);
    await next();
  });

  userArea(app, inst, `${API_BASE}/user`);
  academicArea(app, inst, `${API_BASE}/academic`);
  financialArea(app, inst, `${API_BASE}/financial`);
  communicationArea(app, inst, `${API_BASE}/communication`);
  notificationsArea(app, inst, `${API_BASE}/notifications`);
  catalogueArea(app, inst, `${API_BASE}/catalogue`);
  questionnaireArea(app, inst, `${API_BASE}/questionnaire/covid`);
  return app;
}
