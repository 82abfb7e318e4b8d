// Test controls, served only when the sandbox starts with its test flag, on loopback.
import { randomUUID } from 'node:crypto';
import type { Context } from 'hono';
import { HOST_NAMES, type HostName } from '../config';
import { badRequest, createHost, readJson, type Env, type HostApp } from '../http';
import type { ActiveFailure, Institution } from '../state';
import { cloneMember } from '../clone_member';
import { createNotification } from '../areas/notifications';
import { isObject } from '../validate';
import { DEFAULT_LIMITS, type ThrottleLimits } from '../throttle';

/**
 * How the controls stop and start the listeners of the other hosts. The reset route calls up for
 * every host without asking its state, so up must accept a host that is already running.
 */
export interface HostSwitch {
  down(name: HostName): Promise<void>;
  up(name: HostName): Promise<void>;
}

/**
 * Checks at run time what the cast then tells the compiler. 'controls' is not in HOST_NAMES, so
 * this host cannot be asked to take itself down.
 */
function hostName(value: unknown): HostName {
  if (typeof value !== 'string' || !(HOST_NAMES as readonly string[]).includes(value)) {
    throw badRequest(`host must be one of ${HOST_NAMES.join(', ')}`);
  }
  return value as HostName;
}

/**
 * Ensures only that the body is an object; its values stay unknown, and each route checks the ones
 * it reads.
 */
async function body(c: Context<Env>): Promise<Record<string, unknown>> {
  const value = await readJson(c);
  if (!isObject(value)) throw badRequest('The body must be a JSON object');
  return value;
}

/** A member's user id as the identity server takes it: digits only. */
function memberId(value: unknown, name: string): string {
  // The id has to come as text: a JSON number is refused, and leading zeros are kept.
  if (typeof value !== 'string' || !/^\d{6,12}$/.test(value)) {
    throw badRequest(`${name} must be a user id of 6 to 12 digits`);
  }
  return value;
}

/**
 * Builds the failure field by field, so unknown keys are dropped and a caller cannot set until
 * directly. Optional fields that were not sent stay absent, and the first bad value throws before
 * anything is stored.
 */
function failure(value: Record<string, unknown>): ActiveFailure {
  const result: ActiveFailure = { host: hostName(value.host), path: '' };
  if (typeof value.path !== 'string' || !value.path.startsWith('/')) {
    throw badRequest('path must be text beginning with /');
  }
  result.path = value.path;
  if (value.method !== undefined) {
    if (typeof value.method !== 'string' || !/^[A-Za-z]{3,7}$/.test(value.method)) {
      throw badRequest('method must be an HTTP method name');
    }
    // Lower case is accepted and normalised: 'get' is stored as 'GET'.
    result.method = value.method.toUpperCase();
  }
  if (value.status !== undefined) {
    // Number.isInteger is false for text such as '503' but does not narrow the type, hence the
    // casts.
    if (
      !Number.isInteger(value.status) ||
      (value.status as number) < 200 ||
      (value.status as number) > 599
    ) {
      throw badRequest('status must be an integer from 200 to 599');
    }
    result.status = value.status as number;
  }
  if (value.delayMs !== undefined) {
    if (
      !Number.isInteger(value.delayMs) ||
      (value.delayMs as number) < 0 ||
      (value.delayMs as number) > 120_000
    ) {
      throw badRequest('delayMs must be an integer from 0 to 120000');
    }
    result.delayMs = value.delayMs as number;
  }
  if (value.drop !== undefined) {
    if (typeof value.drop !== 'boolean') throw badRequest('drop must be a boolean');
    result.drop = value.drop;
  }
  if (value.times !== undefined) {
    if (!Number.isInteger(value.times) || (value.times as number) < 1) {
      throw badRequest('times must be a positive integer');
    }
    result.times = value.times as number;
  }
  if (value.userId !== undefined) result.userId = memberId(value.userId, 'userId');
  if (value.forMs !== undefined) {
    if (
      !Number.isInteger(value.forMs) ||
      (value.forMs as number) < 1 ||
      (value.forMs as number) > 600_000
    ) {
      throw badRequest('forMs must be an integer from 1 to 600000');
    }
    result.forMs = value.forMs as number;
    // Turns the duration into a fixed end in epoch milliseconds, counted from when this request is
    // read: forMs 5000 ends five seconds from now.
    result.until = Date.now() + result.forMs;
  }
  // A delay of 0 or a drop of false has no effect by itself, so { delayMs: 0 } alone is refused,
  // while the same with status 503 passes.
  if (result.status === undefined && !result.drop && !result.delayMs) {
    throw badRequest('A failure needs status, delayMs or drop');
  }
  return result;
}

/**
 * Builds the controls app over the same Institution object that the docs host reads, so a change
 * made here shows there without a restart. Handlers validate their input first and change the
 * state afterwards.
 */
export function controlsHost(
  inst: Institution,
  origins: ReadonlySet<string>,
  hosts: HostSwitch,
): HostApp {
  // The controls are not one of the institution's hosts; failures never apply to them.
  const app = createHost('controls', inst, origins);

  // The member lifetimes are a Map, which JSON would write as an empty object, so they are turned
  // into a plain one.
  app.get('/', (c) =>
    c.json({
      hosts: inst.hosts,
      tokenLifetime: inst.tokenLifetime,
      storeVersion: inst.storeVersion,
      failures: inst.failures,
      throttle: inst.throttle.limits,
      memberTokenLifetimes: Object.fromEntries(inst.memberTokenLifetimes),
    }),
  );

  // How many push streams are open now, per member with any open.
  app.get('/streams', (c) => c.json(Object.fromEntries(inst.openStreams)));

  // cloneMember throws if the source is unknown or the new id is taken; it runs in one
  // transaction, so a refused copy leaves no partial member.
  app.post('/members', async (c) => {
    const value = await body(c);
    const from = memberId(value.from, 'from');
    const userId = memberId(value.userId, 'userId');
    cloneMember(inst.db, from, userId);
    return c.json({ userId });
  });

  app.post('/reset', async (c) => {
    // The hosts come up one after another before the state is reset; if one fails to start, the
    // reset below is not reached.
    for (const name of HOST_NAMES) await hosts.up(name);
    inst.reset();
    return c.json({ ok: true });
  });

  app.post('/token-lifetime', async (c) => {
    const { seconds, userId } = await body(c);
    // The upper bound is 30 days, the same length as the refresh lifetime in the settings. Zero is
    // allowed.
    if (!Number.isInteger(seconds) || (seconds as number) < 0 || (seconds as number) > 30 * 86400) {
      throw badRequest('seconds must be an integer from 0 to 2592000');
    }
    // For one member only when named, so other members' sessions go on as they were.
    if (userId === undefined) inst.tokenLifetime = seconds as number;
    else inst.memberTokenLifetimes.set(memberId(userId, 'userId'), seconds as number);
    return c.json({ ok: true });
  });

  app.post('/throttle', async (c) => {
    const value = await body(c);
    // Changes go into a copy, so a bad value further on leaves the limits in force untouched.
    // Limits that were not sent keep their current values, not the defaults.
    const next = { ...inst.throttle.limits };
    for (const key of Object.keys(DEFAULT_LIMITS) as (keyof ThrottleLimits)[]) {
      if (!Object.hasOwn(value, key)) continue;
      const given = value[key];
      if (!Number.isSafeInteger(given) || (given as number) < 1) {
        throw badRequest(`${key} must be a positive integer`);
      }
      next[key] = given as number;
    }
    // A misspelt name is reported rather than ignored.
    const unknown = Object.keys(value).filter((key) => !Object.hasOwn(DEFAULT_LIMITS, key));
    if (unknown.length) throw badRequest(`Unknown throttle settings: ${unknown.join(', ')}`);
    inst.throttle.limits = next;
    // Also happens for an empty object, which changes no limit but still clears the counts.
    inst.throttle.clear();
    return c.json({ ok: true });
  });

  app.delete('/throttle', (c) => {
    inst.throttle.clear();
    return c.json({ ok: true });
  });

  app.post('/failures', async (c) => {
    // A bad body throws inside failure, so nothing is appended.
    inst.failures.push(failure(await body(c)));
    return c.json({ ok: true });
  });

  app.delete('/failures', (c) => {
    inst.failures = [];
    return c.json({ ok: true });
  });

  app.post('/hosts/:name/down', async (c) => {
    // The answer waits for the switch to finish, so a test can go on as soon as it arrives.
    await hosts.down(hostName(c.req.param('name')));
    return c.json({ ok: true });
  });

  app.post('/hosts/:name/up', async (c) => {
    await hosts.up(hostName(c.req.param('name')));
    return c.json({ ok: true });
  });

  app.post('/push', async (c) => {
    const value = await body(c);
    // Renamed because body is the helper above and id is the result below.
    const { userId, title, body: text, id: givenId } = value;
    if (typeof userId !== 'string' || typeof title !== 'string' || typeof text !== 'string') {
      throw badRequest('userId, title and body must be text');
    }
    if (title.length > 500 || text.length > 4000) throw badRequest('title or body is too long');
    // An id of the test's choosing (any text a real service might send), else a fresh one.
    if (
      givenId !== undefined &&
      (typeof givenId !== 'string' || givenId === '' || givenId.length > 200)
    ) {
      throw badRequest('id must be text of 1 to 200 characters');
    }
    // Notification ids are unique across all members, so an id held by another member counts as
    // taken too.
    if (
      givenId !== undefined &&
      inst.db.prepare('SELECT 1 FROM notifications WHERE id = ?').get(givenId)
    ) {
      throw badRequest('id is taken');
    }
    // The test sends one text, which fills both the Spanish and the English fields.
    const id = createNotification(inst, userId, {
      id: givenId ?? randomUUID(),
      heading: { es: title, en: title },
      content: { es: text, en: text },
      createAt: new Date(),
    });
    return c.json({ id });
  });

  app.post('/store-version', async (c) => {
    const { version } = await body(c);
    if (typeof version !== 'string' || !/^\d+(\.\d+){0,3}$/.test(version)) {
      throw badRequest('version must look like 1.2.3');
    }
    inst.storeVersion = version;
    return c.json({ ok: true });
  });

  return app;
}
