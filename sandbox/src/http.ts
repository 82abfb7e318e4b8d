// What every host does before its own routes: CORS for the app's origins only, the failures
// a test asked for, a body size limit, and JSON errors that never crash the process.
import { Hono, type Context, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { HttpBindings } from '@hono/node-server';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { HostName } from './config';
import { decodeJwt } from 'jose';
import type { ActiveFailure, Institution } from './state';

export type Env = { Bindings: Partial<HttpBindings>; Variables: { userId: string } };
export type HostApp = Hono<Env>;

export const MAX_BODY_BYTES = 64 * 1024;

export class HttpError extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    readonly code: string,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const badRequest = (message: string): HttpError =>
  new HttpError(400, 'invalid_request', message);
export const notFound = (message = 'Not found'): HttpError =>
  new HttpError(404, 'not_found', message);

export function errorBody(code: string, message: string): { error: string; message: string } {
  return { error: code, message };
}

function cors(origins: ReadonlySet<string>): MiddlewareHandler<Env> {
  return async (c, next) => {
    const origin = c.req.header('origin');
    if (origin === undefined) return next();
    if (!origins.has(origin)) {
      return c.json(errorBody('forbidden_origin', `Origin ${origin} is not allowed`), 403);
    }
    if (c.req.method === 'OPTIONS' && c.req.header('access-control-request-method')) {
      return new Response(null, {
        status: 204,
        headers: {
          'Access-Control-Allow-Origin': origin,
          'Access-Control-Allow-Methods': 'GET, POST, PATCH, PUT, DELETE, OPTIONS',
          'Access-Control-Allow-Headers': 'Authorization, Content-Type',
          'Access-Control-Max-Age': '600',
          Vary: 'Origin',
        },
      });
    }
    await next();
    c.res.headers.set('Access-Control-Allow-Origin', origin);
    // Date lets the app tell when the device's clock is off.
    c.res.headers.set('Access-Control-Expose-Headers', 'WWW-Authenticate, Date');
    c.res.headers.append('Vary', 'Origin');
  };
}

/** The member a request's bearer token names, read without checking it (only to aim a failure). */
function bearerSubject(authorization: string | undefined): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '');
  if (!match?.[1]) return undefined;
  try {
    return decodeJwt(match[1]).sub;
  } catch {
    return undefined;
  }
}

function matches(
  failure: ActiveFailure,
  host: HostName | 'controls',
  method: string,
  path: string,
  authorization: string | undefined,
): boolean {
  if (failure.host !== host) return false;
  if (failure.userId !== undefined && bearerSubject(authorization) !== failure.userId) return false;
  if (failure.method ? failure.method.toUpperCase() !== method : method === 'OPTIONS') return false;
  return failure.path.endsWith('*')
    ? path.startsWith(failure.path.slice(0, -1))
    : path === failure.path;
}

function injectedFailures(name: HostName | 'controls', inst: Institution): MiddlewareHandler<Env> {
  return async (c, next) => {
    const now = Date.now();
    // Failures set for a while lapse on their own.
    if (inst.failures.some((f) => f.until !== undefined && f.until <= now))
      inst.failures = inst.failures.filter((f) => f.until === undefined || f.until > now);
    const authorization = c.req.header('authorization');
    const failure = inst.failures.find((f) =>
      matches(f, name, c.req.method, c.req.path, authorization),
    );
    if (!failure) return next();
    if (failure.times !== undefined) {
      failure.times -= 1;
      if (failure.times <= 0) inst.failures = inst.failures.filter((f) => f !== failure);
    }
    if (failure.delayMs) await new Promise((resolve) => setTimeout(resolve, failure.delayMs));
    if (failure.drop) {
      const socket = c.env.incoming?.socket;
      if (!socket) throw new HttpError(500, 'drop_unsupported', 'Only a listener can drop');
      socket.destroy();
      return new Response(null);
    }
    if (failure.status) {
      return c.json(
        errorBody('injected_failure', `Injected status ${failure.status}`),
        failure.status as ContentfulStatusCode,
      );
    }
    return next();
  };
}

export function createHost(
  name: HostName | 'controls',
  inst: Institution,
  origins: ReadonlySet<string>,
): HostApp {
  const app = new Hono<Env>();
  answerHead(app);
  app.use(cors(origins));
  app.use(injectedFailures(name, inst));
  app.use(
    bodyLimit({
      maxSize: MAX_BODY_BYTES,
      // The rest of the body is never read, so the connection cannot carry another request.
      onError: (c) =>
        c.json(errorBody('payload_too_large', 'The body is too large'), 413, {
          Connection: 'close',
        }),
    }),
  );
  app.notFound((c) =>
    c.json(errorBody('not_found', `No route for ${c.req.method} ${c.req.path}`), 404),
  );
  app.onError((error, c) => onError(error, c));
  return app;
}

/**
 * HEAD runs the GET route and drops its body. Hono's own HEAD path cannot copy the light
 * answers of `c.text` behind a real listener (a 500), so it is done here, for every route.
 */
function answerHead(app: HostApp): void {
  const dispatch = app.fetch;
  app.fetch = async (request, env, ctx) => {
    if (request.method !== 'HEAD') return dispatch(request, env, ctx);
    const get = new Request(request.url, { method: 'GET', headers: request.headers });
    const answer = await dispatch(get, env, ctx);
    await answer.body?.cancel();
    return new Response(null, {
      status: answer.status,
      statusText: answer.statusText,
      headers: answer.headers,
    });
  };
}

function onError(error: Error, c: Context<Env>): Response {
  if (error instanceof HttpError) {
    for (const [key, value] of Object.entries(error.headers)) c.header(key, value);
    return c.json(errorBody(error.code, error.message), error.status);
  }
  // Hono's own errors (a body that is not JSON, for one) carry a status of their own.
  const status = (error as { status?: unknown }).status;
  if (typeof status === 'number' && status >= 400 && status < 500) {
    return c.json(errorBody('invalid_request', error.message), status as ContentfulStatusCode);
  }
  console.error(`sandbox: ${c.req.method} ${c.req.path} failed: ${error.message}`);
  return c.json(errorBody('server_error', 'Internal error'), 500);
}

/** Reads a JSON body strictly: the content type must say JSON and the text must parse. */
export async function readJson(c: Context<Env>): Promise<unknown> {
  const type = c.req.header('content-type') ?? '';
  if (!/^application\/json\b/i.test(type)) {
    throw new HttpError(415, 'unsupported_media_type', 'The body must be application/json');
  }
  const text = await c.req.text();
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw badRequest('The body is not valid JSON');
  }
}
