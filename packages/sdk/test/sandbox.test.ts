// Every operation over real HTTP against the sandbox institution, and the failures it can stage.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  signInToSandbox,
  startSandbox,
  type Sandbox,
  type SandboxControls,
} from '@tolvera/sandbox';
import {
  ClientErrorException,
  ConnectionErrorException,
  HttpExceptions,
  ServerErrorException,
} from '@tolvera/custom_http';
import { NodeResolver } from '@tolvera/custom_http/node';
import { DateTime, MediaType, Reasons, Roles, TolveraSDK, type SdkOptions } from '../src/index';

/**
 * Shared by all tests and filled in beforeAll. Read these inside a test or a helper, since they
 * are still undefined while the describe blocks are being collected.
 */
let sandbox: Sandbox;
let controls: SandboxControls;
let dataDir: string;
let options: SdkOptions;

/**
 * Signs in anew on each call, so a token lifetime set through the controls must be in place before
 * this runs.
 */
const accessToken = async (userId: string) => (await signInToSandbox(sandbox, userId)).access_token;

/**
 * Top-level options in more replace the shared ones, but http is merged one level deeper. With {
 * http: { timeoutMs: 300 } } the resolver and probeHost stay in place; a plain spread would drop
 * them.
 */
const sdkFor = async (userId: string, more: SdkOptions = {}) =>
  new TolveraSDK(await accessToken(userId), {
    ...options,
    ...more,
    http: { ...options.http, ...more.http },
  });

/**
 * Turns a rejection into a value that can be inspected. Both handlers go to one then call, because
 * a catch chained after it would also receive the error from expect.fail and return it as if the
 * call had failed.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => expect.fail('expected the call to fail'),
    (error: unknown) => error,
  );
}

/**
 * One user id for each role outcome. They are kept as text of seven digits, the form used for
 * signing in.
 */
const student = '1234567';
const employee = '9012345';
const unknownRole = '5123456';

// Starts one sandbox for the whole file. The options can be built only after that, because the
// gateway address is known once the sandbox is running.
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'tolvera-sdk-'));
  sandbox = await startSandbox({ portBase: 0, controls: true, dataDir });
  // The controls are optional in the sandbox's type, so this check narrows the type and stops the
  // run early with a clear message.
  if (!sandbox.controls) throw new Error('the sandbox started without its controls');
  controls = sandbox.controls;
  options = {
    gatewayUrl: sandbox.hosts.gateway,
    http: { resolver: new NodeResolver(), probeHost: '127.0.0.1' },
  };
});

// Runs even when beforeAll failed halfway, hence the guards on values that may never have been
// set. The sandbox stops first so that its data folder is not removed while still in use.
afterAll(async () => {
  await sandbox?.stop();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

// Tests that stage a failed route or a zero token lifetime do not undo it themselves; they count
// on this reset before the next test begins.
afterEach(async () => {
  await controls.reset();
});

describe('user', () => {
  it.each([
    [student, Roles.Student],
    [employee, Roles.Employee],
    [unknownRole, Roles.Unknown],
  ])('getInformation for %s maps the profile of role %s', async (userId, role) => {
    const sdk = await sdkFor(userId);
    const user = await sdk.user.getInformation({ includePicture: true });
    // The profile's id is a number, which cannot keep leading zeros, so it is padded back to seven
    // digits before being compared with the text id.
    expect([String(user.id).padStart(7, '0'), user.role]).toEqual([userId, role]);
    // Compares presence with the role in both directions: a student must have the student block,
    // and other roles must not. The next line does the same for employees, so the unknown role
    // must have neither.
    expect(user.student !== undefined).toBe(role === Roles.Student);
    expect(user.employee !== undefined).toBe(role === Roles.Employee);
    expect(user.extras.birthday).toBeInstanceOf(DateTime);
  });

  it('leaves the picture out when not asked for it', async () => {
    const user = await (await sdkFor(student)).user.getInformation();
    expect(user.image).toBeUndefined();
  });
});

describe('academic', () => {
  // The calls build on one another: the current semester's plan must appear among all semesters,
  // and the image page is asked for with the id of the first document listed.
  it('reads the current semester, all semesters, the documents and a page image', async () => {
    const { academic } = await sdkFor(student);
    const current = await academic.getCurrentSemester();
    expect(current.subjects.length).toBeGreaterThan(0);
    const all = await academic.getAllSemesters();
    expect(all.semesters.map((s) => s.planId)).toContain(current.planId);
    const documents = await academic.getDocuments();
    const first = documents[0];
    expect(first).toBeDefined();
    // The fallback to 0 only satisfies the type, since an empty list already fails at the check
    // above.
    const page = await academic.getImagePage(first?.id ?? 0, 1);
    expect([page.page, typeof page.base64]).toEqual([1, 'string']);
  });

  // An id that matches no document gives a 404, and the exception keeps the response so that
  // callers can read its status.
  it('a page that does not exist is a client error with the answer', async () => {
    const error = await failure((await sdkFor(student)).academic.getImagePage(999_999, 1));
    expect(error).toBeInstanceOf(ClientErrorException);
    expect((error as ClientErrorException).response.status).toBe(404);
  });
});

describe('financial', () => {
  // Uses the first balance listed for the movements and for the payment reference, so an empty
  // list of balances fails before either request is made.
  it('reads balances and movements, and creates a payment whose checkout is on the news site', async () => {
    const { financial } = await sdkFor(student);
    const balances = await financial.getBalances();
    const account = balances[0];
    expect(account).toBeDefined();
    const movements = await financial.getMovements(account?.id ?? '');
    expect(movements.balanceId).toBe(account?.id);
    const url = await financial.generatePaymentUrl(
      {
        reference: `${student}-${account?.id}-`,
        amount: 150,
        expirationDate: DateTime.now(),
        clientMail: 'alumno@example.edu',
        additionalData: [{ id: 1, label: 'Concepto', value: 'Colegiatura' }],
      },
      false,
    );
    // The slash closes the host and port, so a port that merely starts with the same digits does
    // not match.
    expect(url.startsWith(`${sandbox.hosts.news}/`)).toBe(true);
  });

  // Left unescaped, '../balances' would be folded by URL parsing into a different path. The 404
  // shows that the text was sent as an account id.
  it('an account id with a slash stays one segment and is simply unknown', async () => {
    const error = await failure((await sdkFor(student)).financial.getMovements('../balances'));
    expect((error as ClientErrorException).type).toBe(HttpExceptions.ClientError);
    expect((error as ClientErrorException).response.status).toBe(404);
  });
});

describe('communication and catalogue', () => {
  it('reads news, blog, events, stories, countries and the calendar', async () => {
    const { communication, catalogue } = await sdkFor(student);
    // The four reads run at the same time through one SDK instance, and the first to be rejected
    // fails the test.
    const [news, blog, events, stories] = await Promise.all([
      communication.getNews(),
      communication.getBlog(),
      communication.getEvents(),
      communication.getStories(),
    ]);
    for (const list of [news, blog, events]) expect(list.length).toBeGreaterThan(0);
    // Unlisted media codes map to Unknown without an error, so the test asks for at least one
    // story whose type was recognised.
    expect(stories.flatMap((g) => g.stories).some((s) => s.type !== MediaType.Unknown)).toBe(true);
    expect((await catalogue.getCountries()).length).toBeGreaterThan(0);
    expect((await catalogue.getCalendar()).items.length).toBeGreaterThan(0);
  });
});

describe('notifications', () => {
  // The order matters: one notification is marked, a different one deleted, and the list is read
  // again to see that the change was kept by the gateway. At least two must exist at the start.
  it('marks one as seen, deletes another, and the list leaves the deleted out', async () => {
    const { notifications } = await sdkFor(student);
    const all = await notifications.getAll();
    expect(all.length).toBeGreaterThanOrEqual(2);
    // The cast tells the compiler that both entries exist, which the length check above has just
    // established.
    const [a, b] = all as [(typeof all)[0], (typeof all)[0]];
    const seen = await notifications.markAsSeen(a.id);
    expect([seen.id, seen.seen instanceof DateTime]).toEqual([a.id, true]);
    const deleted = await notifications.delete(b.id);
    expect(deleted.deleted).toBeInstanceOf(DateTime);
    expect((await notifications.getAll()).map((n) => n.id)).not.toContain(b.id);
  });
});

describe('health questionnaire', () => {
  // Reads the existing verdict first, then sends answers with one visited country, no recent
  // contact and no symptoms.
  it("reads today's verdict and sends answers for a new one", async () => {
    const { covid } = (await sdkFor(student)).questionnaire;
    const today = await covid.getValidation();
    expect(today.qrUrl.startsWith(`${sandbox.hosts.qr}/`)).toBe(true);
    const [country] = await (await sdkFor(student)).catalogue.getCountries();
    // Builds a Map that answers false for each key given; as const keeps every pair a tuple, as
    // the Map constructor expects.
    const none = (keys: string[]) => new Map(keys.map((k) => [k, false] as const));
    const verdict = await covid.saveAnswer({
      countries: [{ country: String(country?.id), city: '', date: DateTime.now() }],
      recentContact: { yes: false },
      majorSymptoms: none(['fever', 'frequentCoughing', 'headache', 'difficultyBreathing']),
      minorSymptoms: none([
        'soreThroat',
        'runnyNose',
        'looseSmell',
        'looseOfTaste',
        'bodyPain',
        'jointPain',
        'eyeDischarge',
        'diarrhea',
        'vomiting',
        'chestPain',
      ]),
    });
    // The visit is dated now and everything else is answered with no, so the arrival alone
    // accounts for the refusal.
    expect([verdict.allowAccess, verdict.reason]).toEqual([false, Reasons.RecentArrival]);
  });
});

describe('failures', () => {
  // The lifetime has to be set before sdkFor, because signing in there is what issues the token.
  it('an expired token is refused as ExpiredToken after one credentialed retry', async () => {
    // A token issued with no lifetime has expired by the time it is used: no waiting.
    await controls.setTokenLifetime(0);
    const sdk = await sdkFor(student);
    const error = await failure(sdk.user.getInformation());
    expect(error).toBeInstanceOf(ClientErrorException);
    const e = error as ClientErrorException;
    // Type, message and status are compared together, as the status 401 alone does not tell an
    // expired token from one refused for another reason.
    expect([e.type, e.message, e.response.status]).toEqual([
      HttpExceptions.ExpiredToken,
      'Authorization access token is expired',
      401,
    ]);
  });

  it('a token that has not expired but is refused is Unauthorized', async () => {
    const token = await accessToken(student);
    // Changes the second-to-last character, because the last one of a base64url text may carry
    // bits that decoding ignores, and altering it could leave the bytes the same. Picking B when
    // the character is already A makes sure that it really changes.
    const last = token.at(-2) === 'A' ? 'B' : 'A';
    const forged = `${token.slice(0, -2)}${last}${token.slice(-1)}`;
    const error = await failure(new TolveraSDK(forged, options).user.getInformation());
    const e = error as ClientErrorException;
    expect([e.type, e.message, e.response.status]).toEqual([HttpExceptions.Unauthorized, '', 401]);
  });

  // The failure is staged for one path on the gateway before the call, so signing in and the other
  // routes are not named by it.
  it('a 500 is a ServerError carrying the answer', async () => {
    await controls.failRoute({
      host: 'gateway',
      path: '/tolvera/v1/academic/semesters',
      status: 500,
    });
    const error = await failure((await sdkFor(student)).academic.getAllSemesters());
    expect(error).toBeInstanceOf(ServerErrorException);
    expect([
      (error as ServerErrorException).type,
      (error as ServerErrorException).response.status,
    ]).toEqual([HttpExceptions.ServerError, 500]);
  });

  // The route waits 2000 ms while this SDK gives up after 300 ms, so the limit is reached well
  // before an answer can come.
  it('a route delayed past the limit ends in a ConnectionErrorException', async () => {
    await controls.failRoute({
      host: 'gateway',
      path: '/tolvera/v1/catalogue/countries',
      delayMs: 2_000,
    });
    const sdk = await sdkFor(student, { http: { timeoutMs: 300 } });
    const error = await failure(sdk.catalogue.getCountries());
    expect(error).toBeInstanceOf(ConnectionErrorException);
    expect((error as ConnectionErrorException).type).toBe(HttpExceptions.ConnectionError);
    // No answer arrived, so unlike the client and server errors this exception has no response to
    // read.
    expect((error as ConnectionErrorException).response).toBeUndefined();
  });

  // A connection cut without an answer is reported under the same type as a timeout, so callers
  // can handle both in one place.
  it('a dropped connection ends in a ConnectionErrorException', async () => {
    await controls.failRoute({
      host: 'gateway',
      path: '/tolvera/v1/communication/news',
      drop: true,
    });
    const error = await failure((await sdkFor(student)).communication.getNews());
    expect((error as ConnectionErrorException).type).toBe(HttpExceptions.ConnectionError);
  });

  // The SDK is created, and its token issued, while the gateway is still up. The same instance is
  // used again at the end, so recovery needs neither a new SDK nor a new sign-in.
  it('a gateway taken down ends in a ConnectionErrorException, and works again once up', async () => {
    const sdk = await sdkFor(student);
    await controls.hostDown('gateway');
    try {
      const error = await failure(sdk.catalogue.getCountries());
      expect(error).toBeInstanceOf(ConnectionErrorException);
      expect((error as ConnectionErrorException).type).toBe(HttpExceptions.ConnectionError);
    } finally {
      // Kept in finally so that a failed expectation above does not leave the gateway down for
      // what follows.
      await controls.hostUp('gateway');
    }
    expect((await sdk.catalogue.getCountries()).length).toBeGreaterThan(0);
  });
});
