/*
 * Exercises the gateway's HTTP API area by area, from bearer tokens to the health questionnaire,
 * against one institution built before the first test. Calls for a member go through `sb.api`,
 * which takes the member's id first; `sb.request` names a host and adds no member. Answers are
 * mostly matched against a `Shape` for structure, then against particular values that the seeded
 * data must contain. Writes stay in the shared database, so the order of tests matters: the
 * refused payments count the row left by the accepted one, and the notification counts are taken
 * before any notification is patched.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { SignJWT, generateKeyPair } from 'jose';
import { API, checkShape, makeInstitution, type Institution, type Shape } from './support';

let sb: Institution;
// Built once rather than before each test, so whatever a test writes or changes on `sb.inst` is
// seen by the tests after it.
beforeAll(async () => {
  sb = await makeInstitution();
});

/**
 * A string names the kind of value expected, and the single element of an array describes its
 * elements. The array may also be empty: the academic tests require a semester without subjects
 * and still match it against this shape.
 */
const semester: Shape = {
  name: 'string',
  order: 'integer',
  average: 'number',
  planId: 'string',
  subjects: [
    {
      name: 'string',
      score: 'number',
      isExtra: 'boolean',
      credits: 'integer',
      teacher: { name: 'string' },
      extras: { loadId: 'string', type: 'string', semester: 'integer' },
    },
  ],
};
/**
 * The question mark allows a field to be absent. The financial test relies on it for `date`, since
 * it requires at least one movement without a date.
 */
const movement: Shape = {
  id: 'integer',
  amount: 'number',
  balanceAfterThis: 'number',
  type: 'string?',
  description: 'string',
  date: 'date?',
};
const post: Shape = { title: 'string', image: 'string', url: 'string' };
/**
 * The three optional dates record what has happened to a notification so far; one that is not yet
 * seen simply lacks `seen`.
 */
const notification: Shape = {
  id: 'string',
  content: { heading: { en: 'string', es: 'string' }, content: { en: 'string', es: 'string' } },
  createAt: 'date',
  received: 'date?',
  seen: 'date?',
  deleted: 'date?',
};
/**
 * Both fields are optional because an all-day event carries `date` and a timed one `dateTime`. The
 * shape alone does not require either, so the calendar test looks for one event of each sort.
 */
const eventDate: Shape = { date: 'date?', dateTime: 'date?' };
/**
 * Shared by the answer to a posted questionnaire and by `/validate`, which must return the same
 * structure.
 */
const verdict: Shape = {
  allowAccess: 'boolean',
  reason: 'integer',
  qrUrl: 'string',
  validations: {
    recentArrival: 'boolean',
    isSuspect: 'boolean',
    haveCovid: 'boolean',
    isInQuarantine: 'boolean',
    noResponsiveLetter: 'boolean',
  },
  usedData: {
    isVaccinated: 'boolean',
    haveCovid: 'boolean',
    isSuspect: 'boolean',
    isInQuarantine: 'boolean',
    arrivalDate: 'date?',
    startCovidDate: 'date?',
    startSuspicionDate: 'date?',
    quarantineEndDate: 'date?',
  },
};

describe('bearer token rules', () => {
  // Without an argument the header is left out altogether rather than sent empty.
  const get = (authorization?: string) =>
    sb.request('gateway', `${API}/user?includePicture=false`, {
      headers: authorization ? { Authorization: authorization } : {},
    });

  it('answers 401 with a Bearer challenge without a token', async () => {
    const response = await get();
    expect(response.status).toBe(401);
    // Compared in full: a request that sent no token gets the bare challenge, with no `error`
    // attribute. The next test expects `invalid_token` once a token was sent.
    expect(response.headers.get('www-authenticate')).toBe('Bearer realm="tolvera"');
  });

  it('refuses a malformed token, a foreign signature and an expired token', async () => {
    // A fresh key pair signs a token whose subject is a real member and whose expiry is an hour
    // ahead, so the signature is what gets it refused.
    const { privateKey } = await generateKeyPair('ES256');
    const foreign = await new SignJWT({})
      .setProtectedHeader({ alg: 'ES256' })
      .setSubject('0123456')
      .setExpirationTime('1h')
      .sign(privateKey);
    // Zero applies only while this one token is issued. The lifetime must be put back before going
    // on, because later tests sign in at the same institution.
    sb.inst.tokenLifetime = 0;
    const expired = (await sb.signIn('0123456')).access_token;
    sb.inst.tokenLifetime = 3600;
    // All three tokens earn the same status and the same `invalid_token` error; the word 'expired'
    // in the challenge is what sets the last one apart.
    for (const [token, description] of [
      ['abc.def', 'invalid'],
      [foreign, 'invalid'],
      [expired, 'expired'],
    ] as const) {
      const response = await get(`Bearer ${token}`);
      expect(response.status).toBe(401);
      expect(response.headers.get('www-authenticate')).toContain('error="invalid_token"');
      expect(response.headers.get('www-authenticate')).toContain(description);
    }
  });

  it('authenticates before routing, so unknown paths also need a token', async () => {
    // The same unknown path is asked twice. If routing came first, the call without a token would
    // answer 404 and reveal which paths exist.
    expect((await sb.request('gateway', `${API}/nothing`)).status).toBe(401);
    expect((await sb.api('0123456', '/nothing')).status).toBe(404);
  });
});

describe('user area', () => {
  // Holds what every role has in common. The picture depends on the query flag, and `student` and
  // `employee` on the role, so the test checks them separately.
  const user: Shape = {
    id: 'integer',
    name: 'string',
    surnames: 'string',
    extras: { email: 'string', curp: 'string', maritalStatus: 'string', birthday: 'date' },
    role: 'integer',
  };

  it.each([
    ['0123456', 1],
    ['1234567', 1],
    ['9012345', 2],
    ['9123456', 2],
    ['5123456', 0],
  ])('answers the profile of %s (role %i) with its role extras', async (userId, role) => {
    const response = await sb.api(userId, '/user?includePicture=true');
    const body = (await response.json()) as Record<string, unknown>;
    checkShape(body, user);
    // The profile's id is numeric, so the leading zero of a sign-in id is lost: '0123456' is
    // expected back as 123456.
    expect(body).toMatchObject({ id: Number(userId), role });
    // A PNG starts with the byte 0x89 followed by the ASCII letters PNG, so bytes 1 to 3 are
    // compared; the end index 4 is exclusive.
    expect(
      Buffer.from(body.image as string, 'base64')
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
    // The role from the table decides which block must be there: 1 brings `student`, 2 brings
    // `employee`, and for 0 the `student` key must be absent, not just empty.
    if (role === 1)
      checkShape(body.student, { baptized: 'boolean', religion: 'string', type: 'string' });
    if (role === 2)
      checkShape(body.employee, {
        imss: 'string',
        rfc: 'string',
        contract: 'integer',
        positions: [{ id: 'string', department: 'string', name: 'string?' }],
      });
    if (role === 0) expect(body).not.toHaveProperty('student');
  });

  it('leaves the picture out when not asked and refuses a missing or odd flag', async () => {
    const without = (await (
      await sb.api('0123456', '/user?includePicture=false')
    ).json()) as object;
    expect(without).not.toHaveProperty('image');
    // The flag has no default: leaving it out is as much an error as giving it a word other than
    // true or false.
    expect((await sb.api('0123456', '/user')).status).toBe(400);
    expect((await sb.api('0123456', '/user?includePicture=yes')).status).toBe(400);
  });
});

describe('academic area', () => {
  it('answers the current semester, all semesters and documents', async () => {
    checkShape(await (await sb.api('0123456', '/academic/semesters/current')).json(), semester);
    const all = (await (await sb.api('0123456', '/academic/semesters')).json()) as {
      semesters: { subjects: unknown[] }[];
    };
    checkShape(all, { planId: 'string', average: 'number', semesters: [semester] });
    // An empty list passes the shape check unnoticed, so this makes sure the data really contains
    // a semester without subjects.
    expect(all.semesters.some((s) => s.subjects.length === 0)).toBe(true);
    const documents = (await (await sb.api('0123456', '/academic/documents')).json()) as {
      id: number;
      pages: unknown[];
    }[];
    checkShape(documents, [
      {
        id: 'integer',
        name: 'string',
        pages: [{ page: 'integer' }],
        images: [{ page: 'integer' }],
      },
    ]);
    // As with the semesters, at least one document without pages must be present, so that clients
    // meet the empty case.
    expect(documents.some((d) => d.pages.length === 0)).toBe(true);
  });

  it('answers one page image and 404 or 400 for anything else', async () => {
    const page = (await (await sb.api('0123456', '/academic/documents/12/pages/3')).json()) as {
      page: number;
      base64: string;
    };
    expect(page.page).toBe(3);
    expect(Buffer.from(page.base64, 'base64').subarray(1, 4).toString()).toBe('PNG');
    // Numbers that are well formed but lead to nothing this student owns expect 404, while `x` and
    // `-1` are not whole numbers and expect 400. The path is passed to `expect` as a label, so a
    // failure names its row.
    for (const [path, status] of [
      ['/academic/documents/12/pages/4', 404],
      ['/academic/documents/99/pages/1', 404],
      ['/academic/documents/21/pages/1', 404], // another student's document
      ['/academic/documents/12/pages/x', 400],
      ['/academic/documents/-1/pages/1', 400],
    ] as const) {
      expect((await sb.api('0123456', path)).status, path).toBe(status);
    }
    // This member has role 2 in the profile table above, an employee, and so has no current
    // semester to answer.
    expect((await sb.api('9012345', '/academic/semesters/current')).status).toBe(404);
  });
});

describe('financial area', () => {
  it('answers balances and movements with and without last year', async () => {
    const balances = (await (
      await sb.api('0123456', '/financial/balances?includeMovements=0')
    ).json()) as { id: string; currentDebt: number }[];
    checkShape(balances, [
      { id: 'string', name: 'string', current: 'number', currentDebt: 'number', type: 'string' },
    ]);
    expect(balances.length).toBeGreaterThan(1);
    // A debt may be negative, so clients must not assume that amounts start at zero.
    expect(balances.some((b) => b.currentDebt < 0)).toBe(true);
    expect(
      await (await sb.api('1234567', '/financial/balances?includeMovements=0')).json(),
    ).toHaveLength(1);

    // The id comes from the answer itself, so the test does not depend on which account is listed
    // first. The length check above guarantees that the element exists.
    const id = balances[0]!.id;
    const short = (await (
      await sb.api('0123456', `/financial/balances/${id}/movements?includeLastYear=false`)
    ).json()) as { current: { date?: string }[] };
    checkShape(short, { balanceId: 'string', current: [movement] });
    // Without the flag the key is missing altogether; an empty `lastYear` list would fail here.
    expect(short).not.toHaveProperty('lastYear');
    expect(short.current.some((m) => m.date === undefined)).toBe(true);
    const long = await (
      await sb.api('0123456', `/financial/balances/${id}/movements?includeLastYear=true`)
    ).json();
    checkShape(long, { balanceId: 'string', current: [movement], lastYear: [movement] });
  });

  it('refuses unknown accounts and bad flags', async () => {
    expect(
      (await sb.api('0123456', '/financial/balances/NOPE/movements?includeLastYear=false')).status,
    ).toBe(404);
    // COL-2026-2 is a balance that member 0123456 can pay into, as the payment test shows. Asked
    // for by another member it answers 404, just like an account that does not exist.
    expect(
      (await sb.api('9123456', '/financial/balances/COL-2026-2/movements?includeLastYear=false'))
        .status,
    ).toBe(404);
    // This flag is spelled with digits, unlike `includeLastYear`, and 2 is outside its accepted
    // values.
    expect((await sb.api('0123456', '/financial/balances?includeMovements=2')).status).toBe(400);
  });

  // Builds a valid payment. The reference joins the member's id, the balance id and a closing
  // hyphen, as in `0123456-COL-2026-2-`. `amount` is typed unknown so that the refusal table can
  // also pass text.
  const payment = (reference: string, amount: unknown = 150.0) => ({
    reference,
    amount,
    expirationDate: '2026-12-20T23:59:59.000',
    clientMail: 'mariana.hernandez@alumnos.tolvera.edu.mx',
    additionalData: [
      { id: 1, label: 'Referencia', value: reference },
      { id: 2, label: 'Referencia única', value: `${reference}1766188800000` },
    ],
  });

  it('stores a payment and answers a checkout page on the news site', async () => {
    const response = await sb.api('0123456', '/financial/payment?requestInvoice=false', {
      method: 'POST',
      json: payment('0123456-COL-2026-2-'),
    });
    expect(response.status).toBe(200);
    const { url } = (await response.json()) as { url: string };
    expect(url.startsWith(`${sb.inst.hosts.news}/pago/`)).toBe(true);
    // Only the path of the returned URL is used, since `sb.request` picks the host by name; the
    // check before it has already tied the URL to the news host.
    const checkout = await sb.request('news', new URL(url).pathname);
    expect(checkout.status).toBe(200);
    expect(await checkout.text()).toContain('0123456-COL-2026-2-');
  });

  // Apart from the list body, each row spoils one thing in an otherwise valid payment. A reference
  // to another member answers 400, an unknown balance of one's own 404. An undefined `clientMail`
  // disappears when the body is serialised, so the key is truly missing.
  it.each([
    ['another member in the reference', payment('1234567-COL-2026-2-'), 400],
    ['an unknown balance', payment('0123456-NOPE-'), 404],
    ['a text amount', payment('0123456-COL-2026-2-', '150'), 400],
    ['a zero amount', payment('0123456-COL-2026-2-', 0), 400],
    ['no e-mail', { ...payment('0123456-COL-2026-2-'), clientMail: undefined }, 400],
    ['a bad date', { ...payment('0123456-COL-2026-2-'), expirationDate: 'mañana' }, 400],
    ['a list body', [], 400],
  ])('refuses a payment with %s', async (_, json, status) => {
    const response = await sb.api('0123456', '/financial/payment?requestInvoice=true', {
      method: 'POST',
      json,
    });
    expect(response.status).toBe(status);
    // The one row is the payment accepted in the test above, which must have run first. A refused
    // payment that was stored all the same would raise the count to 2.
    const stored = sb.inst.db.prepare('SELECT count(*) AS n FROM payments').get() as { n: number };
    expect(stored.n).toBe(1);
  });
});

describe('communication area', () => {
  it('answers up to the asked quantity of each kind with every url kind', async () => {
    // Collects the urls of all three kinds, because the url forms checked after the loop need only
    // occur somewhere among them, not in each kind.
    const urls: string[] = [];
    for (const kind of ['news', 'blog', 'events']) {
      const list = (await (
        await sb.api('0123456', `/communication/${kind}?quantity=14`)
      ).json()) as {
        url: string;
      }[];
      checkShape(list, [post]);
      expect(list.length).toBeGreaterThan(5);
      urls.push(...list.map((p) => p.url));
      // More than five items came back before, so exactly two here proves that the quantity really
      // limits the list.
      expect(
        await (await sb.api('0123456', `/communication/${kind}?quantity=2`)).json(),
      ).toHaveLength(2);
    }
    expect(urls).toContain('');
    expect(urls).toContain('#');
    expect(urls.some((u) => u.startsWith('http://'))).toBe(true);
    // An article key is made of lower-case letters, digits and hyphens. The anchors and the plus
    // sign keep the empty url, `#` and full addresses from matching.
    expect(urls.some((u) => /^[a-z0-9-]+$/.test(u))).toBe(true);
    expect((await sb.api('0123456', '/communication/news')).status).toBe(400);
    expect((await sb.api('0123456', '/communication/news?quantity=abc')).status).toBe(400);
  });

  it('answers story groups with current, ended and future stories of every type', async () => {
    const groups = (await (await sb.api('0123456', '/communication/stories')).json()) as {
      stories: { startDate: string; endDate: string; type: number }[];
    }[];
    const story: Shape = {
      startDate: 'date',
      endDate: 'date',
      duration: 'integer',
      type: 'integer',
      content: 'string',
    };
    checkShape(groups, [{ name: 'string', image: 'string', stories: [story] }]);
    const stories = groups.flatMap((g) => g.stories);
    // One reading of the clock serves all three checks, so no story can change from current to
    // ended between them.
    const now = Date.now();
    expect(
      stories.some((s) => Date.parse(s.startDate) <= now && Date.parse(s.endDate) >= now),
    ).toBe(true);
    expect(stories.some((s) => Date.parse(s.endDate) < now)).toBe(true);
    expect(stories.some((s) => Date.parse(s.startDate) > now)).toBe(true);
    // Set equality works both ways: each of the types 1, 2 and 3 occurs, and no other type does.
    expect(new Set(stories.map((s) => s.type))).toEqual(new Set([1, 2, 3]));
  });
});

describe('notifications area', () => {
  type Listed = { id: string; seen?: string; deleted?: string };
  // The template turns the boolean into the text `true` or `false` that the query needs.
  const list = async (userId: string, ignoreDeleted: boolean) =>
    (
      (await (await sb.api(userId, `/notifications?ignoreDeleted=${ignoreDeleted}`)).json()) as {
        notifications: Listed[];
      }
    ).notifications;

  it('lists the member’s notifications and honours ignoreDeleted', async () => {
    const all = await list('9123456', false);
    checkShape(all, [notification]);
    const visible = await list('9123456', true);
    // The member starts with exactly one deleted notification. The next test deletes another, so
    // this count holds only while this test runs first.
    expect(visible.length).toBe(all.length - 1);
    expect(visible.some((n) => n.deleted)).toBe(false);
    expect(all.some((n) => n.seen) && all.some((n) => !n.seen)).toBe(true);
  });

  it('records seen and deleted, and refuses bodies that record nothing', async () => {
    // Picks a notification that is neither deleted nor seen, so the dates found later can only
    // come from the patches below.
    const [first] = (await list('9123456', true)).filter((n) => !n.seen);
    // Passing undefined for `path` selects the default, the notification picked above; the table
    // below uses this to leave the path out of most rows.
    const patch = (json: unknown, path = `/notifications/${first!.id}`, userId = '9123456') =>
      sb.api(userId, path, { method: 'PATCH', json });

    const seen = await patch({ seen: '2026-12-19T10:00:00.123' });
    expect(seen.status).toBe(200);
    checkShape(await seen.json(), notification);
    expect((await patch({ deleted: '2026-12-19T10:01:00.000' })).status).toBe(200);
    expect((await list('9123456', true)).some((n) => n.id === first!.id)).toBe(false);
    // The second patch carried only `deleted`, yet `seen` must survive it. Both strings come back
    // exactly as sent, milliseconds included and with no zone added.
    expect((await list('9123456', false)).find((n) => n.id === first!.id)).toMatchObject({
      seen: '2026-12-19T10:00:00.123',
      deleted: '2026-12-19T10:01:00.000',
    });

    // An empty body, a wrong type and an unknown key all record nothing and are refused.
    // `received` is refused on the notification itself but accepted under `/analytics`, so the
    // path decides which fields count.
    for (const [json, path, status] of [
      [{}, undefined, 400],
      [{ seen: 'ayer' }, undefined, 400],
      [{ seen: true }, undefined, 400],
      [{ colour: 'red' }, undefined, 400],
      [{ received: '2026-12-19T10:00:00' }, undefined, 400],
      [{ received: '2026-12-19T10:00:00' }, `/notifications/${first!.id}/analytics`, 200],
      [{ seen: '2026-12-19T10:00:00' }, '/notifications/unknown-id', 404],
    ] as const) {
      expect((await patch(json, path)).status, JSON.stringify(json)).toBe(status);
    }
    // Another member cannot mark it.
    expect((await patch({ seen: '2026-12-19T10:00:00' }, undefined, '9012345')).status).toBe(404);
  });
});

describe('catalogue area', () => {
  it('answers countries and a calendar feed with all-day and timed events', async () => {
    checkShape(await (await sb.api('0123456', '/catalogue/countries')).json(), [
      { id: 'integer', name: 'string' },
    ]);
    const calendar = (await (await sb.api('0123456', '/catalogue/calendar')).json()) as {
      items: { start: { date?: string; dateTime?: string }; end: { date?: string } }[];
    };
    checkShape(calendar, {
      defaultReminders: [],
      items: [
        {
          created: 'date',
          updated: 'date',
          summary: 'string?',
          creator: {},
          organizer: {},
          start: eventDate,
          end: eventDate,
        },
      ],
    } as Shape);
    const allDay = calendar.items.find((e) => e.start.date);
    expect(allDay?.start.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // The end must be strictly later than the start, so it is exclusive: an event lasting only 24
    // December ends on the 25th.
    expect(Date.parse(allDay!.end.date!)).toBeGreaterThan(Date.parse(allDay!.start.date!));
    expect(calendar.items.some((e) => e.start.dateTime)).toBe(true);
  });
});

describe('health questionnaire area', () => {
  // Every symptom starts as false, here and in `minor`, so a case can switch on a single one by
  // spreading the object and overriding one key.
  const major = {
    fever: false,
    frequentCoughing: false,
    headache: false,
    difficultyBreathing: false,
  };
  const minor = Object.fromEntries(
    [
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
    ].map((k) => [k, false]),
  );
  // `over` is spread last and replaces whole top-level fields without merging into them. Passing
  // `majorSymptoms: { fever: false }` therefore drops the other three symptoms, which is how the
  // missing-symptom case is made.
  const answer = (over: Record<string, unknown> = {}) => ({
    countries: [],
    recentContact: { yes: false },
    majorSymptoms: major,
    minorSymptoms: minor,
    ...over,
  });
  // Dates are counted back from now, so a recent trip stays recent and an old one old on whatever
  // day the tests run. 86,400,000 is the number of milliseconds in a day.
  const daysAgo = (days: number) => new Date(Date.now() - days * 86_400_000).toISOString();

  // The last two columns are the expected verdict: access goes with reason 5, a symptom or a
  // contact gives 1, and recent travel gives 0. For travel the tested ages are 1 and 3 days
  // against 60.
  it.each([
    ['nothing to report', answer(), true, 5],
    ['a major symptom', answer({ majorSymptoms: { ...major, fever: true } }), false, 1],
    ['a minor symptom', answer({ minorSymptoms: { ...minor, diarrhea: true } }), false, 1],
    ['a recent contact', answer({ recentContact: { yes: true, when: daysAgo(2) } }), false, 1],
    [
      'a recent travel',
      answer({
        countries: [
          { country: '2', city: 'Houston', date: daysAgo(3) },
          { country: '1', city: 'Monterrey', date: daysAgo(1) },
        ],
      }),
      false,
      0,
    ],
    [
      'an old travel',
      answer({ countries: [{ country: '2', city: 'Houston', date: daysAgo(60) }] }),
      true,
      5,
    ],
  ])('judges %s', async (_, json, allowAccess, reason) => {
    // Every case is posted by the same member, so the comparison with `/validate` below also
    // requires the newest answer to replace the earlier ones.
    const response = await sb.api('9012345', '/questionnaire/covid', { method: 'POST', json });
    expect(response.status).toBe(200);
    const body = (await response.json()) as { allowAccess: boolean; reason: number; qrUrl: string };
    checkShape(body, verdict);
    expect(body).toMatchObject({ allowAccess, reason });
    // The backslash is doubled because the pattern is built from a string; the regular expression
    // then sees an escaped, literal question mark.
    expect(body.qrUrl).toMatch(
      new RegExp(`^${sb.inst.hosts.qr}/v1/create-qr-code/\\?data=.+&size=300x300&color=`),
    );
    // Today's verdict is what /validate answers from now on.
    expect(await (await sb.api('9012345', '/questionnaire/covid/validate')).json()).toEqual(body);
  });

  // Nothing is posted for this member here, so the refusal and its reason 3 come from what the
  // institution already holds.
  it('refuses the flagged student at /validate with a reason', async () => {
    const body = (await (
      await sb.api('1345678', '/questionnaire/covid/validate')
    ).json()) as object;
    checkShape(body, verdict);
    expect(body).toMatchObject({ allowAccess: false, reason: 3 });
  });

  // An unknown symptom is refused rather than ignored, and a missing one is not taken as false. A
  // contact must state `yes` even when there is nothing to tell.
  it.each([
    ['a missing symptom', answer({ majorSymptoms: { fever: false } })],
    ['a text symptom', answer({ minorSymptoms: { ...minor, vomiting: 'no' } })],
    ['an unknown symptom', answer({ minorSymptoms: { ...minor, hiccups: true } })],
    [
      'an unknown country',
      answer({ countries: [{ country: '999', city: 'X', date: daysAgo(1) }] }),
    ],
    ['a contact without yes', answer({ recentContact: {} })],
    ['a bad date', answer({ recentContact: { yes: true, when: '31/12/2026' } })],
  ])('refuses an answer with %s and stores nothing', async (_, json) => {
    // Counts the rows of the very member who posts below, and compares before with after, so
    // answers already stored for that member do not matter.
    const before = sb.inst.db
      .prepare("SELECT count(*) AS n FROM questionnaire_answers WHERE user_id = '1234567'")
      .get();
    const response = await sb.api('1234567', '/questionnaire/covid', { method: 'POST', json });
    expect(response.status).toBe(400);
    expect(
      sb.inst.db
        .prepare("SELECT count(*) AS n FROM questionnaire_answers WHERE user_id = '1234567'")
        .get(),
    ).toEqual(before);
  });
});
