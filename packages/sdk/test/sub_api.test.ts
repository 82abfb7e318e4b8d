/*
 * Runs the SDK's sub-API classes against a local HTTP server to check where they are bound, what
 * request a call puts on the wire, and which inputs fail before anything is sent. One server and
 * one options object are prepared before the tests and shared by them. The server records incoming
 * requests in `seen`, so a test empties that list, makes its call and then compares what arrived.
 * A table of route patterns supplies just enough of an answer for the client to map. Because the
 * record is shared, the tests that read it must run one after another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { JwtFormatError } from '@tolvera/custom_http';
import {
  DateTime,
  TolveraAcademic,
  TolveraCatalogue,
  TolveraCommunication,
  TolveraCovid,
  TolveraFinancial,
  TolveraNotifications,
  TolveraSDK,
  TolveraUser,
  emptyUpdateMessage,
  type SdkOptions,
} from '../src/index';
import { json, startLocalServer, token } from '../../custom_http/test/local_server';
import { notificationJson, semesterJson, userJson, validationJson } from './fixtures';

/**
 * Assigned in beforeAll, which runs after the describe bodies have been evaluated. The case tables
 * therefore cannot read it or `options` while they are built, and take the SDK as a callback
 * argument instead.
 */
let server: Awaited<ReturnType<typeof startLocalServer>>;
let options: SdkOptions;
/**
 * `exp` counts seconds while Date.now() counts milliseconds, hence the division; the token stays
 * valid for one hour after the file loads.
 */
const t = token({ sub: '1180123', exp: Math.floor(Date.now() / 1000) + 3600 });
/**
 * A fixed local time, used both as the SDK's clock and as the payment's expiry. The expected
 * bodies carry it without an offset, so they do not depend on the machine's time zone.
 */
const at = DateTime.local(2024, 3, 5, 9, 30);

// Enough of an answer for each route to map.
const answers: [RegExp, unknown][] = [
  [/^\/tolvera\/v1\/user\?/, userJson()],
  [/semesters\/current$/, semesterJson()],
  [/semesters$/, { planId: 'P', average: 90, semesters: [] }],
  [/pages\/\d+$/, { page: 3, base64: 'AA==' }],
  [/documents$/, []],
  [/balances\?/, []],
  [/movements\?/, { current: [] }],
  [/payment\?/, { url: 'http://news.example/checkout/9' }],
  [/(news|blog|events|stories|countries)(\?|$)/, []],
  [/calendar$/, { defaultReminders: [], items: [] }],
  [/notifications\?/, { notifications: [] }],
  [/notifications\/[^/]+(\/analytics)?$/, notificationJson()],
  [/covid(\/validate)?$/, validationJson()],
];

beforeAll(async () => {
  server = await startLocalServer();
  server.handle((req, res) => {
    // The first matching pattern wins, and the query is part of the tested text.
    // "/financial/balances/A-1/movements?includeLastYear=false" passes over the balances pattern,
    // which wants "?" right after the word, and stops at the movements one. A route outside the
    // table gets a 404 with an empty object.
    const found = answers.find(([pattern]) => pattern.test(req.url));
    json(res, found ? 200 : 404, found?.[1] ?? {});
  });
  // The trailing slash is deliberate input: the expected request paths still begin with a single
  // "/tolvera/v1". The fixed clock makes the time written by markAsSeen and delete predictable.
  options = { gatewayUrl: `${server.url}/`, now: () => at };
});
afterAll(() => server.close());

describe('sub-API construction', () => {
  // The covid row shows that an area may span two path segments.
  it.each([
    [TolveraUser, 'user'],
    [TolveraAcademic, 'academic'],
    [TolveraFinancial, 'financial'],
    [TolveraCommunication, 'communication'],
    [TolveraNotifications, 'notifications'],
    [TolveraCatalogue, 'catalogue'],
    [TolveraCovid, 'questionnaire/covid'],
  ])('%o is bound to the area %s under /tolvera/v1', (Api, area) => {
    // Nothing is sent here, so the host need not exist.
    const api = new Api(t, { gatewayUrl: 'https://api.example.edu/' });
    expect(api.client.baseAddress).toBe(`https://api.example.edu/tolvera/v1/${area}`);
    expect(api.client.auth.format).toBe(`Bearer ${t}`);
  });

  it('the facade holds every sub-API made from the same token', () => {
    // Here the gateway address has no trailing slash, yet the base must come out in the same form
    // as in the test above.
    const sdk = new TolveraSDK(t, { gatewayUrl: 'https://api.example.edu' });
    expect(sdk.questionnaire.covid.client.baseAddress).toBe(
      'https://api.example.edu/tolvera/v1/questionnaire/covid',
    );
    // This default agrees with the "ignoreDeleted=true" query that the getAll case expects.
    expect(sdk.notifications.ignoreDeleted).toBe(true);
    expect(sdk.user.client.auth.token()).toBe(t);
  });

  // The rows cover too few parts, too many parts, and the right number of parts with an unreadable
  // payload.
  it.each([
    ['one dot', 'abc.def'],
    ['three dots', `${t}.x`],
    ['a payload that is not JSON', 'a.bm9wZQ.c'],
  ])('a token with %s fails the constructor before any request', (_name, bad) => {
    // Setting the length empties the array in place, so the server and the test go on using the
    // same list.
    server.seen.length = 0;
    expect(() => new TolveraUser(bad, options)).toThrow(JwtFormatError);
    expect(() => new TolveraSDK(bad, options)).toThrow(JwtFormatError);
    expect(server.seen).toEqual([]);
  });

  it('without a gateway address the constructor says so', () => {
    // The options are left out altogether, and the error must come from the constructor rather
    // than from a first request.
    expect(() => new TolveraUser(t)).toThrow('The gateway address is not set');
  });
});

describe('sub-API requests', () => {
  // The amount is a whole number on purpose: the expected body writes it as 150.0, a difference
  // that is lost once the JSON is parsed.
  const payment = {
    reference: 'R1',
    amount: 150,
    expirationDate: at,
    clientMail: 'a@example.edu',
    additionalData: [],
  };
  // The columns are the case name, the call, the method, the path after "/tolvera/v1" and the
  // exact body text.
  const cases: [string, (sdk: TolveraSDK) => Promise<unknown>, string, string, string][] = [
    ['getInformation()', (s) => s.user.getInformation(), 'GET', '/user?includePicture=false', ''],
    [
      'getInformation(true)',
      (s) => s.user.getInformation({ includePicture: true }),
      'GET',
      '/user?includePicture=true',
      '',
    ],
    [
      'getCurrentSemester',
      (s) => s.academic.getCurrentSemester(),
      'GET',
      '/academic/semesters/current',
      '',
    ],
    ['getAllSemesters', (s) => s.academic.getAllSemesters(), 'GET', '/academic/semesters', ''],
    ['getDocuments', (s) => s.academic.getDocuments(), 'GET', '/academic/documents', ''],
    [
      'getImagePage',
      (s) => s.academic.getImagePage(7, 3),
      'GET',
      '/academic/documents/7/pages/3',
      '',
    ],
    [
      'getBalances',
      (s) => s.financial.getBalances(),
      'GET',
      '/financial/balances?includeMovements=0',
      '',
    ],
    [
      'getMovements',
      (s) => s.financial.getMovements('A-1'),
      'GET',
      '/financial/balances/A-1/movements?includeLastYear=false',
      '',
    ],
    // An outside id stays one path segment.
    [
      'getMovements (odd id)',
      (s) => s.financial.getMovements('a/b?c#d'),
      'GET',
      '/financial/balances/a%2Fb%3Fc%23d/movements?includeLastYear=false',
      '',
    ],
    [
      'generatePaymentUrl',
      (s) => s.financial.generatePaymentUrl(payment, true),
      'POST',
      '/financial/payment?requestInvoice=true',
      '{"reference":"R1","amount":150.0,"expirationDate":"2024-03-05T09:30:00.000","clientMail":"a@example.edu","additionalData":[]}',
    ],
    ['getNews', (s) => s.communication.getNews(), 'GET', '/communication/news?quantity=14', ''],
    ['getBlog', (s) => s.communication.getBlog(), 'GET', '/communication/blog?quantity=14', ''],
    [
      'getEvents',
      (s) => s.communication.getEvents(),
      'GET',
      '/communication/events?quantity=14',
      '',
    ],
    ['getStories', (s) => s.communication.getStories(), 'GET', '/communication/stories', ''],
    ['getAll', (s) => s.notifications.getAll(), 'GET', '/notifications?ignoreDeleted=true', ''],
    [
      'markAsSeen',
      (s) => s.notifications.markAsSeen('abc'),
      'PATCH',
      '/notifications/abc',
      '{"seen":"2024-03-05T09:30:00.000"}',
    ],
    [
      'delete',
      (s) => s.notifications.delete('abc'),
      'PATCH',
      '/notifications/abc',
      '{"deleted":"2024-03-05T09:30:00.000"}',
    ],
    [
      '_update(received)',
      (s) => s.notifications._update('abc', { received: true }),
      'PATCH',
      '/notifications/abc/analytics',
      '{"received":"2024-03-05T09:30:00.000"}',
    ],
    ['getCountries', (s) => s.catalogue.getCountries(), 'GET', '/catalogue/countries', ''],
    ['getCalendar', (s) => s.catalogue.getCalendar(), 'GET', '/catalogue/calendar', ''],
    [
      'getValidation',
      (s) => s.questionnaire.covid.getValidation(),
      'GET',
      '/questionnaire/covid/validate',
      '',
    ],
    [
      'saveAnswer',
      (s) =>
        s.questionnaire.covid.saveAnswer({
          countries: [],
          recentContact: { yes: false },
          majorSymptoms: new Map([['fever', false]]),
          minorSymptoms: new Map(),
        }),
      'POST',
      '/questionnaire/covid',
      '{"countries":[],"recentContact":{"yes":false},"majorSymptoms":{"fever":false},"minorSymptoms":{}}',
    ],
  ];

  it.each(cases)('%s sends %s %s', async (_name, call, method, path, body) => {
    server.seen.length = 0;
    await call(new TolveraSDK(t, options));
    // Comparing the whole list also proves that the call sent exactly one request. Bodies are
    // compared as raw text, so key order and number format count. An answer the client could not
    // map would already have failed the awaited call.
    expect(server.seen.map((r) => [r.method, r.url, r.body])).toEqual([
      [method, `/tolvera/v1${path}`, body],
    ]);
  });

  // These inputs would otherwise bend the address: ".." can be resolved away as a parent path, and
  // an empty id would leave two slashes in a row.
  it.each([
    [
      'an update without any mark',
      (s: TolveraSDK) => s.notifications._update('abc'),
      emptyUpdateMessage,
    ],
    [
      'a notification id of ".."',
      (s: TolveraSDK) => s.notifications.markAsSeen('..'),
      'Invalid path segment: ".."',
    ],
    [
      'an empty account id',
      (s: TolveraSDK) => s.financial.getMovements(''),
      'Invalid path segment: ""',
    ],
    [
      'a page that is not an integer',
      (s: TolveraSDK) => s.academic.getImagePage(7, 1.5),
      'Expected an integer, got 1.5',
    ],
  ])('%s fails before sending', async (_name, call, message) => {
    server.seen.length = 0;
    // `rejects` needs a promise, so the failure must arrive as a rejection; a synchronous throw
    // would escape before expect is reached and fail the test. The message only has to contain the
    // given text.
    await expect(call(new TolveraSDK(t, options))).rejects.toThrow(message);
    expect(server.seen).toEqual([]);
  });
});
