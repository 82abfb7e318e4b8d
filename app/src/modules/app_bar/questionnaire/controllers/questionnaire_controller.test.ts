/*
 * Exercises the questionnaire's send rule, its QR image helpers and the controller, with a real
 * responses box on a fake IndexedDB and mocks in place of the service. The pure functions are
 * called directly; the controller tests go through `harness`, which seeds the box, builds the
 * controller and hands back the mocks. A test then changes a mock's answer, runs a check or a
 * save, and looks at the controller, the stored pass and the recorded calls. A check has to finish
 * before a save, because it loads the profile that a pass is built from.
 */
import {
  DateTime,
  JsonMappingError,
  Reasons,
  Residence,
  Roles,
  type CovidValidation,
  type User,
} from '@tolvera/sdk';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../../../platform/clock';
import { wrap, type IDBPDatabase } from 'idb';
import { freshBoxStore, IDBFactory } from '../../../../platform/test_support';
import { fixedSession } from '../../../../services/session/session';
import {
  QuestionnaireResponse,
  QuestionnaireResponsesBox,
} from '../../../../services/storage/questionnaire_responses';
import { RegisterBoxAdapters } from '../../../../services/storage/register_box_adapters';
import { createServerClock } from '../utils/server_clock';
import {
  answerIsComplete,
  blankAnswer,
  generateQuestionnaireQrCode,
  QuestionnaireController,
  urlImageToBytes,
  type AnswerDraft,
  type QuestionnaireDeps,
} from './questionnaire_controller';

/**
 * Eight bytes are enough: the download code looks at status, content type and length, and does not
 * decode the picture.
 */
const png = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]);
/**
 * Passes count by calendar day, not by age. A pass of 07:00 on this date is today's, while one of
 * 18:00 the evening before is refused though only 18 hours old.
 */
const now = '2026-03-05T12:00:00';

/**
 * Access and reason are set independently, so a test can build the contradictory refusal with
 * `Reasons.None` that the controller must reject. The address carries `VERDICT` in place of a user
 * id, which shows whether a QR image came from the verdict or was generated locally.
 */
function verdict(allowAccess: boolean, reason: Reasons): CovidValidation {
  const flags = {
    recentArrival: false,
    isSuspect: false,
    haveCovid: false,
    isInQuarantine: false,
    noResponsiveLetter: false,
  };
  return {
    allowAccess,
    reason,
    qrUrl: 'http://qr.test/v1/create-qr-code/?data=VERDICT',
    validations: flags,
    usedData: { isVaccinated: true, haveCovid: false, isSuspect: false, isInQuarantine: false },
  };
}

/**
 * The values that end up on a pass: name and surnames are joined to "Ana Pérez López",
 * `Residence.Internal` becomes "internal" and `Roles.Student` becomes "student".
 */
const student: User = {
  id: 1,
  name: 'Ana',
  surnames: 'Pérez López',
  extras: {
    email: 'ana@example.edu',
    curp: 'X',
    maritalStatus: 'soltera',
    birthday: DateTime.local(2000, 1, 1),
  },
  image: 'aW1n',
  role: Roles.Student,
  student: {
    baptized: false,
    religion: '',
    type: '',
    academic: { modality: '', signedUp: true, residence: Residence.Internal, dormitory: 2 },
  },
};

/**
 * A pass as an earlier visit would have left it, dated by its own clock through `filled`. An empty
 * `reasonText` stands for access granted.
 */
function stored(reasonText: string, filled: string): QuestionnaireResponse {
  return QuestionnaireResponse.forToday(
    {
      department: '',
      name: 'Ana Pérez López',
      qr: png,
      reasonText,
      residence: 'internal',
      role: 'student',
      userImage: '',
    },
    new FakeClock(filled),
  );
}

interface Harness {
  controller: QuestionnaireController;
  box: QuestionnaireResponsesBox;
  api: {
    getValidation: ReturnType<typeof vi.fn>;
    saveAnswer: ReturnType<typeof vi.fn>;
    getInformation: ReturnType<typeof vi.fn>;
    getCountries: ReturnType<typeof vi.fn>;
  };
  /**
   * Picking from `QuestionnaireDeps` keeps these mocks assignable to the real dependencies, while
   * the second half leaves their mock methods available to the tests.
   */
  deps: Pick<QuestionnaireDeps, 'imageBytes' | 'snackbar' | 'passStored'> & {
    imageBytes: ReturnType<typeof vi.fn>;
    snackbar: ReturnType<typeof vi.fn>;
    passStored: ReturnType<typeof vi.fn>;
  };
  closeDialog: ReturnType<typeof vi.fn>;
}

/**
 * The user id decides the path: "1345678" counts as a student, whose verdict is asked for, and
 * "9012345" does not. The default factory is created anew on each call, so tests share no stored
 * passes; passing `idb` lets a test write to the database before the box opens it.
 */
async function harness(
  userId: string,
  { records = {} as Record<string, QuestionnaireResponse>, idb = new IDBFactory() } = {},
): Promise<Harness> {
  const store = await freshBoxStore(idb);
  // The adapters have to be registered before the box opens, since opening it reads the stored
  // records.
  new RegisterBoxAdapters(store);
  const box = new QuestionnaireResponsesBox('questionnaire_responses', store);
  await box.initializeBox();
  for (const [id, record] of Object.entries(records)) await box.addResponse(id, record);
  const api = {
    getValidation: vi.fn(async () => verdict(true, Reasons.None)),
    saveAnswer: vi.fn(async () => verdict(true, Reasons.None)),
    getInformation: vi.fn(async () => student),
    getCountries: vi.fn(async () => [{ id: 1, name: 'México' }]),
  };
  const closeDialog = vi.fn(async () => true);
  const deps = {
    imageBytes: vi.fn(async () => png),
    snackbar: vi.fn(),
    passStored: vi.fn(),
  };
  // Each dependency that would reach the network, a dialog or the real time is replaced here. One
  // left out would silently fall back to its default.
  const controller = new QuestionnaireController(fixedSession(userId), {
    sdk: () => ({
      user: { getInformation: api.getInformation },
      catalogue: { getCountries: api.getCountries },
      questionnaire: {
        covid: { getValidation: api.getValidation, saveAnswer: api.saveAnswer },
      },
    }),
    responsesBox: box,
    clock: new FakeClock(now),
    qrServiceUrl: 'http://qr.test',
    openLoadingDialog: async () => ({ close: closeDialog }),
    serverClock: createServerClock(store),
    ...deps,
  });
  return { controller, box, api, deps, closeDialog };
}

/**
 * Contact is already "no" in a blank answer, and travel is not part of the draft's answers but
 * passed as two flags. The keys are written out, not imported, so a question added to the
 * controller's lists makes the complete cases fail until it is added here too.
 */
function everythingNo(): AnswerDraft {
  const answer = blankAnswer();
  for (const key of ['fever', 'frequentCoughing', 'headache', 'difficultyBreathing'])
    answer.majorSymptoms.set(key, false);
  for (const key of [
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
  ])
    answer.minorSymptoms.set(key, false);
  return answer;
}

describe('answerIsComplete (the send rule)', () => {
  const day = DateTime.local(2026, 3, 1);
  const complete = { country: '1', city: 'Lima', date: day };
  // After the name and the change to an all-"no" answer come `travelAnswered`, `hasTravelled` and
  // the expected result. The entries are spread from `complete`, so no case alters another's.
  const cases: [string, (a: AnswerDraft) => void, boolean, boolean, boolean][] = [
    ['a fresh form', (a) => Object.assign(a, blankAnswer()), false, false, false],
    ['every symptom no, travel no, contact no', () => {}, true, false, true],
    ['travel unanswered, all else answered', () => {}, false, false, false],
    [
      'travel yes with only the first entry complete',
      (a) => (a.countries = [{ ...complete }, { city: '' }]),
      true,
      true,
      false,
    ],
    [
      'travel yes with both entries complete',
      (a) => (a.countries = [{ ...complete }, { ...complete, city: 'Quito' }]),
      true,
      true,
      true,
    ],
    [
      'travel yes with an empty city in the last entry',
      (a) => (a.countries = [{ ...complete }, { ...complete, city: '' }]),
      true,
      true,
      false,
    ],
    ['contact yes without a date', (a) => (a.recentContact = { yes: true }), true, false, false],
    [
      'contact yes with a date',
      (a) => (a.recentContact = { yes: true, when: day }),
      true,
      false,
      true,
    ],
    [
      'one minor symptom unanswered',
      (a) => a.minorSymptoms.delete('chestPain'),
      true,
      false,
      false,
    ],
    ['a symptom answered yes', (a) => a.majorSymptoms.set('fever', true), true, false, true],
  ];
  it.each(cases)('%s', (_, change, travelAnswered, hasTravelled, expected) => {
    const answer = everythingNo();
    change(answer);
    expect(answerIsComplete(answer, travelAnswered, hasTravelled)).toBe(expected);
  });
});

describe('the QR image', () => {
  it('addresses the service with the user id, the size and the colour', () => {
    // The trailing slash of the service address is dropped, otherwise the path would start with
    // two slashes.
    expect(generateQuestionnaireQrCode('0123456', 'http://qr.test/')).toBe(
      'http://qr.test/v1/create-qr-code/?data=0123456&size=300x300&color=be3b3b',
    );
    // A user id cannot add query parameters of its own.
    expect(generateQuestionnaireQrCode('1&size=1x1', 'http://qr.test')).toContain(
      '?data=1%26size%3D1x1&size=300x300',
    );
  });

  // The second and third rows each break one condition: the content type, then the length. A
  // response body can be read only once, so each row needs its own `Response`.
  it.each([
    [
      'an error page',
      new Response('<html>down</html>', { status: 502, headers: { 'content-type': 'text/html' } }),
    ],
    [
      'an HTML page with status 200',
      new Response('<html></html>', { headers: { 'content-type': 'text/html' } }),
    ],
    [
      'an empty image',
      new Response(new Uint8Array(0), { headers: { 'content-type': 'image/png' } }),
    ],
  ])('refuses %s', async (_, response) => {
    await expect(urlImageToBytes('http://qr.test/x', async () => response)).rejects.toMatchObject({
      key: 'qr_image_failed',
    });
  });

  it.each([
    'javascript:alert(1)',
    'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"><script>alert(2)</script></svg>',
    'data:image/png;base64,iVBORw0KGgo=',
    'blob:http://app.test/5f0c',
    'file:///etc/passwd',
    '/v1/create-qr-code/?data=1',
  ])('refuses the address %s without fetching it', async (address) => {
    // An image service that answers anything with a picture: only the address can be refused.
    const fetchImpl = vi.fn(
      async () => new Response(png, { headers: { 'content-type': 'image/png' } }),
    );
    await expect(urlImageToBytes(address, fetchImpl)).rejects.toMatchObject({
      key: 'qr_image_failed',
    });
    // A failed download gives the same key, so this is what shows that the refusal came before any
    // request.
    expect(fetchImpl).not.toHaveBeenCalled();
  });

  it('gives the bytes of an image answer', async () => {
    const response = new Response(png, { headers: { 'content-type': 'image/png' } });
    expect(await urlImageToBytes('http://qr.test/x', async () => response)).toEqual(png);
  });
});

describe('QuestionnaireController.checkAnsweredQuestionnaire', () => {
  // For an id that is not a student's no verdict is asked for, and a pass of today without a
  // reason ends the check before the profile is needed.
  it("shows an employee's pass of today without any request", async () => {
    const h = await harness('9012345', {
      records: { '9012345': stored('', '2026-03-05T07:00:00') },
    });
    await h.controller.checkAnsweredQuestionnaire();
    expect(h.controller.answered).toBe(true);
    expect(h.controller.status.kind).toBe('success');
    expect(h.controller.currentAnswer.name).toBe('Ana Pérez López');
    expect(h.api.getValidation).not.toHaveBeenCalled();
    expect(h.api.getInformation).not.toHaveBeenCalled();
  });

  it("makes a refused student's pass with the reason, from a QR image of the user id", async () => {
    const h = await harness('1345678');
    // The refusal makes the controller load the profile first, then build the pass; the QR address
    // comes from the user id, not from this verdict's `qrUrl`.
    h.api.getValidation.mockResolvedValue(verdict(false, Reasons.IsInQuarantine));
    await h.controller.checkAnsweredQuestionnaire();
    expect(h.api.getInformation).toHaveBeenCalledWith({ includePicture: true });
    expect(h.api.getCountries).toHaveBeenCalled();
    expect(h.deps.imageBytes).toHaveBeenCalledWith(
      'http://qr.test/v1/create-qr-code/?data=1345678&size=300x300&color=be3b3b',
    );
    const pass = h.box.findResponseByCredential('1345678')!;
    expect(pass.reasonText).toBe('isInQuarantine');
    expect(pass.isFromToday(new Date(now))).toBe(true);
    expect(pass).toMatchObject({ name: 'Ana Pérez López', residence: 'internal', role: 'student' });
    expect(h.controller.answered).toBe(true);
    expect(h.controller.status.kind).toBe('success');
  });

  // The first record is dated today but its reason is neither none nor `IsSuspect`, the only two
  // accepted from the store; the second has no reason but the wrong day. Either way the record is
  // deleted only after the profile request.
  it.each([
    [
      'a refusal of today that the service no longer makes',
      stored('haveCovid', '2026-03-05T07:00:00'),
    ],
    ["yesterday's pass", stored('', '2026-03-04T18:00:00')],
  ])('offers the form again and deletes %s', async (_, record) => {
    const h = await harness('0123456', { records: { '0123456': record } });
    await h.controller.checkAnsweredQuestionnaire();
    expect(h.controller.answered).toBe(false);
    expect(h.controller.status.kind).toBe('success');
    // Identity holds because `userInfo` is observed by reference; a deep observable would hand
    // back a wrapper.
    expect(h.controller.userInfo).toBe(student);
    expect(h.box.findResponseByCredential('0123456')).toBeUndefined();
  });

  // The broken entry has to be written before `harness` opens the box. The database name, version
  // and store name must match what the box store uses, or the entry would not be found.
  it('offers the form for a stored pass that cannot be read, and a new pass replaces it', async () => {
    const idb = new IDBFactory();
    const request = idb.open('tolvera_box_questionnaire_responses', 1);
    request.onupgradeneeded = () => request.result.createObjectStore('entries');
    const raw = (await wrap(request)) as IDBPDatabase;
    // A pass record that ends after its field count.
    await raw.put('entries', new Uint8Array([33, 8, 0]), '0123456');
    // A connection left open could block a later upgrade of the same database.
    raw.close();
    const h = await harness('0123456', { idb });
    // Opening the box survives the broken entry and lists its key instead of throwing.
    expect(h.box.box.unreadableEntries.map((e) => e.key)).toEqual(['0123456']);
    await h.controller.checkAnsweredQuestionnaire();
    expect(h.controller.answered).toBe(false);
    expect(h.controller.status.kind).toBe('success');
    await h.controller.saveAnswer(h.controller.answer);
    expect(h.box.findResponseByCredential('0123456')?.reasonText).toBe('');
    // The new pass was written under the same key, which also takes the entry off the unreadable
    // list.
    expect(h.box.box.unreadableEntries).toEqual([]);
  });

  it('keeps the error view when the profile cannot be fetched', async () => {
    const h = await harness('0123456');
    h.api.getInformation.mockRejectedValue(new Error('profile down'));
    await h.controller.checkAnsweredQuestionnaire();
    // The countries still load, as each request fails alone, but without a profile the final
    // success status is never reached.
    expect(h.controller.status.kind).toBe('error');
    expect(h.controller.answered).toBe(false);
  });

  it.each([
    ['the QR image cannot be fetched', 'qr'],
    ['the verdict refuses without a known reason', 'reason'],
  ])('stores nothing and says why when %s', async (_, fault) => {
    const h = await harness('1345678');
    h.api.getValidation.mockResolvedValue(
      verdict(false, fault === 'reason' ? Reasons.None : Reasons.IsInQuarantine),
    );
    // This is a plain `TypeError`, not the `PassFailure` the real download would throw, so the
    // controller must cope with any error from this dependency.
    if (fault === 'qr') h.deps.imageBytes.mockRejectedValue(new TypeError('Failed to fetch'));
    await h.controller.checkAnsweredQuestionnaire();
    if (fault === 'qr') {
      expect(h.controller.status.kind).toBe('error');
      expect(h.deps.snackbar).toHaveBeenCalledTimes(1);
    }
    expect(h.box.findResponseByCredential('1345678')).toBeUndefined();
    expect(h.controller.answered).toBe(false);
  });
});

describe('QuestionnaireController.saveAnswer', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await harness('0123456');
    // Saving needs the profile that this check loads; without it every save would end in
    // `something_wrong`.
    await h.controller.checkAnsweredQuestionnaire();
  });

  it('stores the verdict as the pass, shows it and tells the counters', async () => {
    h.api.saveAnswer.mockResolvedValue(verdict(false, Reasons.IsSuspect));
    const answer = h.controller.answer;
    // The draft is still blank: `saveAnswer` does not consult `canSend`, so the form has to hold
    // back incomplete answers.
    await h.controller.saveAnswer(answer);
    expect(h.api.saveAnswer).toHaveBeenCalledWith(answer);
    expect(h.deps.imageBytes).toHaveBeenCalledWith(
      'http://qr.test/v1/create-qr-code/?data=VERDICT',
    );
    expect(h.box.findResponseByCredential('0123456')?.reasonText).toBe('isSuspect');
    expect(h.controller.answered).toBe(true);
    expect(h.deps.passStored).toHaveBeenCalledTimes(1);
    // A successful save swaps in a new blank draft, so the one sent is no longer the controller's.
    expect(h.controller.answer).not.toBe(answer);
    expect(h.closeDialog).toHaveBeenCalledTimes(1);
    expect(h.deps.snackbar).not.toHaveBeenCalled();
  });

  // The faults are functions because `h` is assigned in `beforeEach`, after this table has been
  // built. They strike at three stages: the request itself, the image download after a good
  // verdict, and the reading of the reason before any download.
  it.each([
    [
      'the verdict misses a key',
      () =>
        h.api.saveAnswer.mockRejectedValue(
          new JsonMappingError('validation', 'missing key "usedData"'),
        ),
      'verdict_unreadable',
    ],
    [
      'the QR answer is not an image',
      () =>
        h.deps.imageBytes.mockImplementation(() =>
          urlImageToBytes(
            'http://qr.test/x',
            async () => new Response('<html>', { headers: { 'content-type': 'text/html' } }),
          ),
        ),
      'qr_image_failed',
    ],
    [
      'the refusal names no reason',
      () => h.api.saveAnswer.mockResolvedValue(verdict(false, Reasons.None)),
      'verdict_unreadable',
    ],
  ])('closes the dialog, says why and stores nothing when %s', async (_, fault, message) => {
    fault();
    const answer = h.controller.answer;
    await h.controller.saveAnswer(answer);
    expect(h.closeDialog).toHaveBeenCalledTimes(1);
    // Translations give back their keys here, so the expected texts are keys.
    expect(h.deps.snackbar).toHaveBeenCalledWith('error_dialog', message);
    expect(h.box.findResponseByCredential('0123456')).toBeUndefined();
    expect(h.controller.answered).toBe(false);
    // The same draft stays in place after a failure, so the member's answers are not lost and can
    // be sent again.
    expect(h.controller.answer).toBe(answer);
    expect(h.deps.passStored).not.toHaveBeenCalled();
  });
});

describe('QuestionnaireController form state', () => {
  it('offers two empty travel entries on yes, empties them on no, and keeps a contact date', async () => {
    // The setters work on the draft alone, so no check is awaited first.
    const h = await harness('0123456');
    const c = h.controller;
    c.setTravelled(true);
    expect(c.answer.countries).toEqual([{ city: '' }, { city: '' }]);
    c.setCity(0, 'Lima');
    c.setTravelled(false);
    expect(c.answer.countries).toEqual([]);
    c.setTravelled(true);
    // "Lima" does not come back: answering no emptied the list, and yes then found fewer than two
    // entries and made two new ones.
    expect(c.answer.countries).toEqual([{ city: '' }, { city: '' }]);

    c.radioSetState(true, 'contact');
    // Index 2 addresses the contact date, not a third travel entry. The month counts from zero, so
    // this is 1 March.
    c.setDate(2, new Date(2026, 2, 1));
    c.radioSetState(false, 'contact');
    expect(c.hadContact).toBe(false);
    expect(c.answer.recentContact.yes).toBe(false);
    // The date outlives the "no"; the send rule ignores it unless contact is "yes".
    expect(c.answer.recentContact.when?.toDate()).toEqual(new Date(2026, 2, 1));

    // The form's short key differs from the key the answer is stored and sent under.
    c.radioSetState(true, 'Freqcough');
    expect(c.answer.majorSymptoms.get('frequentCoughing')).toBe(true);
    // An unknown key is only logged and does not throw. The spy keeps the output quiet and must be
    // restored, since `console` is shared with later tests.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    c.radioSetState(true, 'unknown');
    expect(log).toHaveBeenCalledWith('no model given');
    log.mockRestore();
  });
});
