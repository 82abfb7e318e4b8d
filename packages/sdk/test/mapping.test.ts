/*
 * Checks how gateway JSON becomes typed records and how outgoing requests become JSON text.
 * Fixtures provide valid answers, and the tests change one part at a time to see whether a mapper
 * accepts it, falls back to a default or fails. Failures go through mappingError, which hands back
 * the message so that its path and wording can be compared exactly. The encoder tests compare
 * whole strings where key order and number format matter, since parsing the text would hide both.
 */
import { describe, expect, it } from 'vitest';
import {
  ContractTypes,
  DateTime,
  JsonMappingError,
  MediaType,
  MovementTypes,
  Reasons,
  Residence,
  Roles,
  Status,
  allSemestersFromJson,
  balancesFromJson,
  calendarFromJson,
  countriesFromJson,
  covidValidationFromJson,
  documentsFromJson,
  encodeCovidAnswer,
  encodePayment,
  groupsFromJson,
  movementsFromJson,
  notificationListFromJson,
  paymentUrlFromJson,
  postsFromJson,
  semesterFromJson,
  userFromJson,
} from '../src/index';
import {
  employeeJson,
  eventJson,
  movementJson,
  notificationJson,
  semesterJson,
  subjectJson,
  userJson,
  validationJson,
  withAt,
} from './fixtures';

/**
 * Runs the mapper and returns the message of the JsonMappingError it throws. The mapper is passed
 * as a function so that it runs inside the try block.
 */
function mappingError(map: () => unknown): string {
  try {
    map();
  } catch (error) {
    // Another kind of error, such as a TypeError from reading a property of undefined, fails here
    // instead of passing as a mapping failure.
    expect(error).toBeInstanceOf(JsonMappingError);
    return (error as Error).message;
  }
  // Sits after the try block, so the assertion error it throws is not caught above and mistaken
  // for the mapper's own.
  return expect.fail('expected the mapping to fail');
}

describe('userFromJson', () => {
  it('maps a student with academic data and scholarship, as a frozen value', () => {
    const user = userFromJson(userJson());
    expect(user.role).toBe(Roles.Student);
    expect(user.student?.academic?.residence).toBe(Residence.Internal);
    // The text '2024-01-08' has no zone and is read as local midnight, so the test compares it
    // with a local date.
    expect(user.student?.scholarship?.startDate.equals(DateTime.local(2024, 1, 8))).toBe(true);
    expect(user.employee).toBeUndefined();
    expect(user.image).toBeUndefined();
    // Object.isFrozen looks at one level only, so the nested objects are checked one by one.
    expect(
      Object.isFrozen(user) && Object.isFrozen(user.extras) && Object.isFrozen(user.student),
    ).toBe(true);
  });

  // Contract 7 maps to HourlyTeacher, while the unlisted code 40 maps to Unknown rather than
  // failing. The second employee override replaces the whole block, which is why it repeats every
  // field.
  it('maps an employee with positions in order; a position may lack its name', () => {
    const user = userFromJson(employeeJson());
    expect(user.student).toBeUndefined();
    expect(user.employee?.contract).toBe(ContractTypes.HourlyTeacher);
    expect(user.employee?.positions.map((p) => [p.id, p.name])).toEqual([
      ['P1', 'Docente'],
      ['P2', undefined],
    ]);
    expect(
      userFromJson(employeeJson({ employee: { imss: '1', rfc: '2', contract: 40, positions: [] } }))
        .employee,
    ).toEqual({
      imss: '1',
      rfc: '2',
      contract: ContractTypes.Unknown,
      positions: [],
    });
  });

  // A phone may come as text or as an integer and ends up as text either way: 8112345678 becomes
  // '8112345678'. Null and an absent key both give undefined.
  it.each([
    ['phone as a JSON integer', withAt(userJson(), 'extras.phone', 8112345678), '8112345678'],
    ['phone null', withAt(userJson(), 'extras.phone', null), undefined],
    ['phone absent', withAt(userJson(), 'extras.phone', undefined), undefined],
  ])('%s', (_name, json, phone) => {
    expect(userFromJson(json).extras.phone).toBe(phone);
  });

  // The two parts of a student are mapped independently, so a null academic does not take the
  // scholarship with it.
  it('a student whose academic is null still maps the scholarship', () => {
    const student = userFromJson(withAt(userJson(), 'student.academic', null)).student;
    expect(student?.academic).toBeUndefined();
    expect(student?.scholarship?.hours).toBe(20);
  });

  // Codes outside the known roles ask for neither block. Roles 1 and 2 do: the failure rows below
  // show that a student without "student", or an employee without "employee", is refused.
  it.each([0, 3])('role %i without student or employee maps as Unknown', (role) => {
    const user = userFromJson(userJson({ role, student: undefined }));
    expect([user.role, user.student, user.employee]).toEqual([Roles.Unknown, undefined, undefined]);
  });

  // The expected path starts at the record's root name and joins keys and list positions with
  // dots, as in user.employee.positions.1.department. A wrong type is reported by type name, with
  // null and undefined told apart, while a text that does not parse is quoted. The photo may be
  // null, yet a number in its place still fails.
  it.each([
    ['a mistyped name', withAt(userJson(), 'name', 5), 'At user.name: expected string, got number'],
    [
      'a missing id',
      withAt(userJson(), 'id', undefined),
      'At user.id: expected integer, got undefined',
    ],
    [
      'a photo that is not text',
      withAt(userJson(), 'image', 7),
      'At user.image: expected string, got number',
    ],
    [
      'a student without "student"',
      userJson({ student: undefined }),
      'At user.student: expected object, got undefined',
    ],
    [
      'an employee without "employee"',
      employeeJson({ employee: null }),
      'At user.employee: expected object, got null',
    ],
    [
      'a birthday that does not parse',
      withAt(userJson(), 'extras.birthday', '01/02/2000'),
      'At user.extras.birthday: expected an ISO-8601 date-time, got "01/02/2000"',
    ],
    [
      'a bad scholarship date',
      withAt(userJson(), 'student.scholarship.endDate', 'soon'),
      'At user.student.scholarship.endDate: expected an ISO-8601 date-time, got "soon"',
    ],
    [
      'a position without department',
      withAt(employeeJson(), 'employee.positions.1.department', undefined),
      'At user.employee.positions.1.department: expected string, got undefined',
    ],
  ])('fails on %s, naming the key', (_name, json, message) => {
    expect(mappingError(() => userFromJson(json))).toBe(message);
  });
});

describe('academic records', () => {
  // Subject scores 95 and 87.5 both pass as numbers, but the text '95' is not converted. It sits
  // in the second subject, so the path must say subjects.1.
  it('numbers: an integer score or average becomes a real; a text fails', () => {
    const semester = semesterFromJson(semesterJson({ average: 90 }));
    expect(semester.subjects.map((s) => s.score)).toEqual([95, 87.5]);
    expect(semester.average).toBe(90);
    expect(
      allSemestersFromJson({ planId: 'P', average: 90, semesters: [semesterJson()] }).average,
    ).toBe(90);
    expect(
      mappingError(() =>
        semesterFromJson(semesterJson({ subjects: [subjectJson(), subjectJson({ score: '95' })] })),
      ),
    ).toBe('At semester.subjects.1.score: expected number, got string');
  });

  it('an empty subject list maps to a semester without subjects', () => {
    expect(semesterFromJson(semesterJson({ subjects: [] })).subjects).toEqual([]);
  });

  // The teacher is removed from the first subject of the second semester, which gives the path
  // semesters.1.subjects.0. The good semester before it is not returned on its own.
  it('one bad semester fails all semesters', () => {
    const json = {
      planId: 'P',
      average: 1,
      semesters: [semesterJson(), withAt(semesterJson(), 'subjects.0.teacher', undefined)],
    };
    expect(mappingError(() => allSemestersFromJson(json))).toBe(
      'At allSemesters.semesters.1.subjects.0.teacher: expected object, got undefined',
    );
  });

  // A null base64 leaves the page in the list with undefined as its image, so page order and count
  // hold.
  it('documents map pages and images; a page without base64 has no image', () => {
    const docs = documentsFromJson([
      {
        id: 7,
        name: 'Kardex',
        pages: [
          { page: 1, base64: 'iVBO' },
          { page: 2, base64: null },
        ],
        images: [{ page: 1 }],
      },
    ]);
    expect(docs[0]?.pages.map((p) => p.base64)).toEqual(['iVBO', undefined]);
    expect(documentsFromJson([])).toEqual([]);
    // The failure is in the outermost value, so the path is the root name alone, with no key after
    // it.
    expect(mappingError(() => documentsFromJson({}))).toBe(
      'At documents: expected list, got object',
    );
  });
});

describe('financial records', () => {
  it('a balance with an integer current maps to a real', () => {
    const [b] = balancesFromJson([
      { id: 'A1', name: 'Colegiatura', current: 1500, currentDebt: 0, type: 'S' },
    ]);
    expect(b?.current).toBe(1500);
  });

  // A lower-case 'c' is accepted as Credit. Absent, null and unlisted letters give Unknown, so a
  // new type in the answer does not make the movements unreadable.
  it.each([
    ['"c"', movementJson({ type: 'c' }), MovementTypes.Credit],
    ['absent', movementJson({ type: undefined }), MovementTypes.Unknown],
    ['null', movementJson({ type: null }), MovementTypes.Unknown],
    ['"X"', movementJson({ type: 'X' }), MovementTypes.Unknown],
  ])('a movement type %s maps to %s', (_name, json, type) => {
    expect(movementsFromJson({ current: [json] }).current[0]?.type).toBe(type);
  });

  // Tolerance covers unknown text only: the number 5 is a type error and fails with its path.
  it('a movement type that is not text fails', () => {
    expect(mappingError(() => movementsFromJson({ current: [movementJson({ type: 5 })] }))).toBe(
      'At movements.current.0.type: expected string, got number',
    );
  });

  // The answer's own balanceId wins: 'B' is kept although 'A1' was asked for. Without one the
  // asked account is used, and with neither the result is the empty text. An absent lastYear stays
  // undefined rather than becoming an empty list, so a caller can tell the two apart.
  it('balanceId falls back to the asked account, then to the empty text; lastYear only when present', () => {
    const noDate = movementJson({ date: undefined });
    expect(movementsFromJson({ current: [noDate] }, 'A1')).toMatchObject({
      balanceId: 'A1',
      lastYear: undefined,
    });
    expect(movementsFromJson({ current: [], balanceId: null }).balanceId).toBe('');
    expect(
      movementsFromJson({ balanceId: 'B', current: [], lastYear: [noDate] }, 'A1'),
    ).toMatchObject({
      balanceId: 'B',
      lastYear: [{ id: 1, date: undefined }],
    });
  });

  // Compares the raw text because parsing would lose what matters here: 150.0 and 150 parse to the
  // same number. The local expiration date is written with milliseconds and without a Z.
  it('encodes a payment with a real amount and a local expiration date', () => {
    const text = encodePayment({
      reference: 'REF 1',
      amount: 150,
      expirationDate: DateTime.local(2024, 3, 5, 23, 59, 59),
      clientMail: 'ana@example.edu',
      additionalData: [{ id: 1, label: 'Concepto', value: 'Colegiatura "marzo"' }],
    });
    expect(text).toBe(
      '{"reference":"REF 1","amount":150.0,"expirationDate":"2024-03-05T23:59:59.000","clientMail":"ana@example.edu",' +
        '"additionalData":[{"id":1,"label":"Concepto","value":"Colegiatura \\"marzo\\""}]}',
    );
    // Parsing the text back shows that the quotes inside the value were escaped into valid JSON.
    expect(JSON.parse(text).additionalData[0].value).toBe('Colegiatura "marzo"');
  });

  // Whole amounts gain ".0", including negative ones (-3 becomes -3.0), and fractions are written
  // as they are. Plain JSON.stringify would write 150.
  it.each([
    [150, '150.0'],
    [150.25, '150.25'],
    [0.1, '0.1'],
    [-3, '-3.0'],
  ])('writes the amount %d as %s', (amount, written) => {
    const text = encodePayment({
      reference: '',
      amount,
      expirationDate: DateTime.utc(2024),
      clientMail: '',
      additionalData: [],
    });
    // The comma after the amount closes the number, so extra digits, as in 150.00, would not
    // match.
    expect(text).toContain(`"amount":${written},`);
  });

  // JSON.stringify turns NaN into null without complaint, which would send a payment with no
  // amount. The encoder throws a RangeError instead.
  it('refuses an amount that JSON cannot hold', () => {
    expect(() =>
      encodePayment({
        reference: '',
        amount: Number.NaN,
        expirationDate: DateTime.utc(2024),
        clientMail: '',
        additionalData: [],
      }),
    ).toThrow(RangeError);
  });

  // The mapper returns the bare URL text and not a record around it.
  it('a payment answer without "url" fails', () => {
    expect(paymentUrlFromJson({ url: 'http://news.example/checkout/1' })).toBe(
      'http://news.example/checkout/1',
    );
    expect(mappingError(() => paymentUrlFromJson({}))).toBe(
      'At payment.url: expected string, got undefined',
    );
  });
});

describe('communication records', () => {
  // Media code 7 is not listed and becomes Unknown, while the group with no stories keeps its
  // place with an empty list. Story dates may be given as a day without a time.
  it('maps posts and story groups; unknown media codes are Unknown; empty lists stay empty', () => {
    expect(postsFromJson([])).toEqual([]);
    const groups = groupsFromJson([
      {
        name: 'Rectoría',
        image: 'http://x/r.png',
        stories: [
          { startDate: '2024-03-01', endDate: '2024-03-08', duration: 5, type: 7, content: 'Hola' },
        ],
      },
      { name: 'Vacía', image: 'http://x/v.png', stories: [] },
    ]);
    expect(groups.map((g) => g.stories.map((s) => s.type))).toEqual([[MediaType.Unknown], []]);
  });

  // The second argument, 'news', becomes the root of the error path, so lists read by the same
  // mapper can be told apart in messages.
  it('one post without "url" fails the whole list', () => {
    expect(
      mappingError(() =>
        postsFromJson(
          [
            { title: 't', image: 'i', url: 'u' },
            { title: 't', image: 'i' },
          ],
          'news',
        ),
      ),
    ).toBe('At news.1.url: expected string, got undefined');
  });
});

describe('notification records', () => {
  // The first notification has no seen key and the second holds null; both give undefined. A date
  // without a zone, such as the deleted one, is local, while received ends in Z and is UTC.
  it('seen absent or null gives no date; headingTr and contentTr pick the language', () => {
    const [a, b] = notificationListFromJson({
      notifications: [
        notificationJson(),
        notificationJson({ seen: null, deleted: '2024-03-02T00:00:00' }),
      ],
    });
    expect([a?.seen, b?.seen]).toEqual([undefined, undefined]);
    expect(b?.deleted?.isUtc).toBe(false);
    // The language is matched without regard to case, so 'EN' finds the en text. An unlisted
    // language such as 'fr', or an empty one, falls back to Spanish.
    expect([a?.headingTr('EN'), a?.headingTr('fr'), a?.headingTr(''), a?.contentTr('en')]).toEqual([
      'Hello',
      'Hola',
      'Hola',
      'Body',
    ]);
    expect(a?.received?.isUtc).toBe(true);
  });

  // A bad optional date still fails: seen may be absent or null, but not unreadable. The es
  // heading is required, and it is the text that headingTr falls back to.
  it.each([
    ['without the list', {}, 'At answer.notifications: expected list, got undefined'],
    [
      'with a bad seen date',
      { notifications: [notificationJson({ seen: 'later' })] },
      'At answer.notifications.0.seen: expected an ISO-8601 date-time, got "later"',
    ],
    [
      'without a Spanish heading',
      { notifications: [withAt(notificationJson(), 'content.heading.es', undefined)] },
      'At answer.notifications.0.content.heading.es: expected string, got undefined',
    ],
  ])('a list %s fails', (_name, json, message) => {
    expect(mappingError(() => notificationListFromJson(json))).toBe(message);
  });
});

describe('catalogue records', () => {
  // The first event keeps the fixture's timed start and the second overrides it with a day only,
  // so one calendar covers both shapes.
  it('maps an all-day event, a timed one and unknown table texts', () => {
    const calendar = calendarFromJson({
      summary: 'Calendario',
      defaultReminders: [{ method: 'popup', minutes: 10 }],
      items: [
        eventJson(),
        eventJson({
          location: 'Auditorio principal',
          status: 'tentative',
          kind: 'other',
          eventType: 3,
          start: { date: '2024-03-04' },
          end: { date: '2024-03-05' },
        }),
      ],
    });
    const [timed, allDay] = calendar.items;
    expect(timed?.status).toBe(Status.CONFIRMED);
    // The start carries the offset -06:00, and a date with an offset is held as UTC: 09:00 there
    // is 15:00 UTC.
    expect(timed?.start.dateTime?.isUtc).toBe(true);
    // Unlisted texts give undefined, and so does the number 3 as eventType. This is looser than a
    // movement type, where a number fails.
    expect(allDay).toMatchObject({ status: undefined, kind: undefined, eventType: undefined });
    expect([timed?.location, allDay?.location]).toEqual([undefined, 'Auditorio principal']);
    // A day-only start fills date and leaves dateTime undefined, so code that reads an event must
    // look at both.
    expect(allDay?.start.dateTime).toBeUndefined();
    expect(allDay?.start.date?.equals(DateTime.local(2024, 3, 4))).toBe(true);
    expect(Object.isFrozen(calendar.defaultReminders[0])).toBe(true);
    // Both lists may be empty, and summary may be left out.
    expect(calendarFromJson({ defaultReminders: [], items: [] }).items).toEqual([]);
  });

  // Both lists must be present even though either may be empty. An event's failure carries its
  // position in items, and a nested date adds start.dateTime to the path.
  it.each([
    ['without items', { defaultReminders: [] }, 'At calendar.items: expected list, got undefined'],
    [
      'without defaultReminders',
      { items: [] },
      'At calendar.defaultReminders: expected list, got undefined',
    ],
    [
      'with an event without organizer',
      { defaultReminders: [], items: [eventJson({ organizer: undefined })] },
      'At calendar.items.0.organizer: expected object, got undefined',
    ],
    [
      'with a bad start date',
      { defaultReminders: [], items: [withAt(eventJson(), 'start.dateTime', 'x')] },
      'At calendar.items.0.start.dateTime: expected an ISO-8601 date-time, got "x"',
    ],
  ])('a calendar %s fails', (_name, json, message) => {
    expect(mappingError(() => calendarFromJson(json))).toBe(message);
  });

  // The valid first country does not rescue the list; the path points at the second element.
  it('a country list with one element without "name" fails', () => {
    expect(mappingError(() => countriesFromJson([{ id: 1, name: 'México' }, { id: 2 }]))).toBe(
      'At countries.1.name: expected string, got undefined',
    );
  });
});

describe('health questionnaire records', () => {
  // The %# in the title prints the row's index, as the rows have no name. Reasons 5 and 9 both
  // come out as None, so an unlisted code does not fail, and allowAccess is read independently of
  // the reason.
  it.each([
    [validationJson(), true, Reasons.None],
    [validationJson({ allowAccess: false, reason: 2 }), false, Reasons.HaveCovid],
    [validationJson({ allowAccess: false, reason: 9 }), false, Reasons.None],
  ])('maps a verdict (%#)', (json, allowAccess, reason) => {
    expect(covidValidationFromJson(json)).toMatchObject({ allowAccess, reason });
  });

  // The fixture holds null here, so the date is put in through withAt. A day without a time
  // becomes local midnight.
  it('reads optional used-data dates when present', () => {
    const v = covidValidationFromJson(
      withAt(validationJson(), 'usedData.arrivalDate', '2024-02-20'),
    );
    expect(v.usedData.arrivalDate?.equals(DateTime.local(2024, 2, 20))).toBe(true);
  });

  // qrUrl must parse as a URI and not merely be text: a space in the host fails, and so does port
  // 99999, which is above the limit of 65535. A missing flag fails too and is not read as false,
  // which would pass for a real answer.
  it.each([
    [
      'without usedData',
      validationJson({ usedData: undefined }),
      'At validation.usedData: expected object, got undefined',
    ],
    [
      'with a qrUrl that is no URI',
      validationJson({ qrUrl: 'http://exa mple/qr' }),
      'At validation.qrUrl: expected a URI, got "http://exa mple/qr"',
    ],
    [
      'with a bad port in qrUrl',
      validationJson({ qrUrl: 'http://qr.example:99999/' }),
      'At validation.qrUrl: expected a URI, got "http://qr.example:99999/"',
    ],
    [
      'with a missing flag',
      withAt(validationJson(), 'validations.haveCovid', undefined),
      'At validation.validations.haveCovid: expected boolean, got undefined',
    ],
  ])('a verdict %s fails', (_name, json, message) => {
    expect(mappingError(() => covidValidationFromJson(json))).toBe(message);
  });

  // Peru has no date, so that key is left out, while the empty city is still written. The key '2'
  // comes after 'fever' because the order of the Map is kept; a plain object would list the
  // integer-like key first. An empty Map is written as {}.
  it('encodes an answer with keys in order and absent fields left out', () => {
    const text = encodeCovidAnswer({
      countries: [
        { country: 'México', city: '', date: DateTime.local(2024, 3, 1) },
        { country: 'Perú', city: 'Lima' },
      ],
      recentContact: { yes: false },
      majorSymptoms: new Map([
        ['fever', true],
        ['2', false],
      ]),
      minorSymptoms: new Map(),
    });
    expect(text).toBe(
      '{"countries":[{"country":"México","city":"","date":"2024-03-01T00:00:00.000"},{"country":"Perú","city":"Lima"}],' +
        '"recentContact":{"yes":false},"majorSymptoms":{"fever":true,"2":false},"minorSymptoms":{}}',
    );
    // A UTC date is written with a Z, unlike the local date above, so the zone survives the trip.
    // The when key appears only because it was given.
    const withWhen = encodeCovidAnswer({
      countries: [],
      recentContact: { yes: true, when: DateTime.utc(2024, 3, 2, 10) },
      majorSymptoms: new Map(),
      minorSymptoms: new Map(),
    });
    expect(JSON.parse(withWhen).recentContact).toEqual({
      yes: true,
      when: '2024-03-02T10:00:00.000Z',
    });
  });
});
