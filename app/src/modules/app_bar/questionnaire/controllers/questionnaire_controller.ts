import {
  DateFormatError,
  DateTime,
  JsonMappingError,
  Reasons,
  Residence,
  Roles,
  TolveraCatalogue,
  TolveraCovid,
  TolveraUser,
  type CovidQuestionnaireAnswer,
  type CovidValidation,
  type Country,
  type User,
} from '@tolvera/sdk';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { systemClock, type Clock } from '../../../../platform/clock';
import { tr } from '../../../../platform/translations';
import type { Session } from '../../../../services/session/session';
import {
  fromReasonTypeToString,
  QuestionnaireResponse,
  QuestionnaireResponsesBox,
} from '../../../../services/storage/questionnaire_responses';
import { settings } from '../../../../statics/environment';
import { registry } from '../../../../platform/registry';
import {
  ControllerTemplate,
  RxStatus,
  type Status,
} from '../../../../statics/templates/controller_template';
import { isStudentId } from '../../../tabs/profile/utils/user_credentials';
import { AppBarController } from '../../controllers/app_bar_controller';
import { serverClock, type ServerClock } from '../utils/server_clock';
import { QuestionnaireResponseController } from './questionnaire_response_controller';
import { isWebAddress } from '../../../../statics/web_address';

/** A failure after the verdict, named by the translation key of its reason. */
export class PassFailure extends Error {
  constructor(readonly key: string) {
    super(key);
    this.name = 'PassFailure';
  }
}

/** A travel entry while the form is filled in. */
export interface TravelEntry {
  /** A catalogue country's id in decimal digits. */
  country?: string | undefined;
  city: string;
  date?: DateTime | undefined;
}

/** The answer being filled in; it is sent as it stands. */
export interface AnswerDraft extends CovidQuestionnaireAnswer {
  countries: TravelEntry[];
  recentContact: { yes: boolean; when?: DateTime | undefined };
  majorSymptoms: Map<string, boolean>;
  minorSymptoms: Map<string, boolean>;
}

/** A new blank answer; every use takes its own, so no two forms share one. */
export function blankAnswer(): AnswerDraft {
  return {
    countries: [],
    recentContact: { yes: false },
    majorSymptoms: new Map(),
    minorSymptoms: new Map(),
  };
}

export const majorSymptomKeys = ['fever', 'frequentCoughing', 'headache', 'difficultyBreathing'];
export const minorSymptomKeys = [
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
];

/** The form's short keys and where each answer is kept. */
export const questionKeys: Readonly<Record<string, readonly ['major' | 'minor', string]>> = {
  fever: ['major', 'fever'],
  Freqcough: ['major', 'frequentCoughing'],
  headache: ['major', 'headache'],
  diffbrth: ['major', 'difficultyBreathing'],
  sorthrt: ['minor', 'soreThroat'],
  runnse: ['minor', 'runnyNose'],
  lssml: ['minor', 'looseSmell'],
  lstst: ['minor', 'looseOfTaste'],
  bdpn: ['minor', 'bodyPain'],
  jntpn: ['minor', 'jointPain'],
  ydschrg: ['minor', 'eyeDischarge'],
  drrh: ['minor', 'diarrhea'],
  vmtng: ['minor', 'vomiting'],
  chstpn: ['minor', 'chestPain'],
};

function entryComplete(entry: TravelEntry | undefined): boolean {
  return !!entry && entry.country !== undefined && entry.city !== '' && entry.date !== undefined;
}

/** The send rule: every required question answered, only the first and last travel entry tested. */
export function answerIsComplete(
  answer: CovidQuestionnaireAnswer,
  travelAnswered: boolean,
  hasTravelled: boolean,
): boolean {
  const countries = answer.countries;
  const travel =
    travelAnswered &&
    (!hasTravelled ||
      (countries.length >= 2 &&
        entryComplete(countries[0] as TravelEntry) &&
        entryComplete(countries[countries.length - 1] as TravelEntry)));
  const contact = !answer.recentContact.yes || answer.recentContact.when !== undefined;
  const major = majorSymptomKeys.every((key) => answer.majorSymptoms.get(key) !== undefined);
  const minor = minorSymptomKeys.every((key) => answer.minorSymptoms.get(key) !== undefined);
  return travel && contact && major && minor;
}

/**
 * The QR image of the member's user id on the outside image service. The user id is
 * percent-encoded, so a user id can never add query parameters of its own.
 */
export function generateQuestionnaireQrCode(
  userId: string,
  serviceUrl: string = settings.qrUrl,
): string {
  return (
    `${serviceUrl.replace(/\/+$/, '')}/v1/create-qr-code/?data=${encodeURIComponent(userId)}` +
    '&size=300x300&color=be3b3b'
  );
}

/**
 * The bytes of an image, fetched without credentials. Only a successful answer that is an
 * image and holds something counts: an error page stored as a pass would show nothing at the gate.
 */
export async function urlImageToBytes(
  address: string,
  fetchImpl: typeof fetch = (input, init) => fetch(input, init),
): Promise<Uint8Array> {
  if (!isWebAddress(address)) {
    console.log('QR image refused: not a web address');
    throw new PassFailure('qr_image_failed');
  }
  let response: Response;
  let bytes: Uint8Array;
  try {
    response = await fetchImpl(address, { signal: AbortSignal.timeout(10_000) });
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch {
    throw new PassFailure('qr_image_failed');
  }
  const type = response.headers.get('content-type') ?? '';
  if (!response.ok || !type.toLowerCase().startsWith('image/') || bytes.length === 0) {
    console.log(
      `QR image refused: status ${response.status}, type "${type}", ${bytes.length} bytes`,
    );
    throw new PassFailure('qr_image_failed');
  }
  return bytes;
}

/** The sub-APIs the questionnaire uses, shaped as `TolveraSDK`; a test hands a fake. */
export interface QuestionnaireSdk {
  readonly user: { getInformation(options: { includePicture?: boolean }): Promise<User> };
  readonly catalogue: { getCountries(): Promise<readonly Country[]> };
  readonly questionnaire: {
    readonly covid: {
      getValidation(): Promise<CovidValidation>;
      saveAnswer(answer: CovidQuestionnaireAnswer): Promise<CovidValidation>;
    };
  };
}

export interface LoadingHandle {
  close(): Promise<unknown>;
}

export interface QuestionnaireDeps {
  sdk(token: string): QuestionnaireSdk;
  responsesBox: QuestionnaireResponsesBox;
  imageBytes(address: string): Promise<Uint8Array>;
  clock: Clock;
  qrServiceUrl: string;
  openLoadingDialog(text: string): Promise<LoadingHandle>;
  snackbar(title: string, message: string): unknown;
  /** After a pass is stored: the login page's count of passes and the app bar's counters. */
  passStored(): void;
  serverClock: ServerClock;
}

function defaultDeps(): QuestionnaireDeps {
  const clock = serverClock();
  return {
    // Every answer's Date header tells how far the device's clock is off. Only the three
    // areas used are made: the whole SDK would load every area's code before the login page.
    sdk: (token) => {
      const options = { http: { fetch: clock.observingFetch() } };
      return {
        user: new TolveraUser(token, options),
        catalogue: new TolveraCatalogue(token, options),
        questionnaire: { covid: new TolveraCovid(token, options) },
      };
    },
    responsesBox: new QuestionnaireResponsesBox('questionnaire_responses'),
    imageBytes: (address) => urlImageToBytes(address),
    clock: systemClock,
    qrServiceUrl: settings.qrUrl,
    openLoadingDialog: (text) =>
      import('../../../../statics/controls/dialogs').then((m) => m.openLoadingDialog(text)),
    snackbar: (title, message) =>
      void import('../../../../statics/controls/dialogs').then((m) =>
        m.snackbarMessage(title, message),
      ),
    passStored,
    serverClock: clock,
  };
}

/** The login page's count of passes and the app bar's counters follow a new pass. */
function passStored(): void {
  if (registry.isRegistered(QuestionnaireResponseController)) {
    registry
      .find<QuestionnaireResponseController>(QuestionnaireResponseController)
      .refreshContent();
  }
  if (registry.isRegistered(AppBarController)) {
    const bar = registry.find<AppBarController>(AppBarController) as { fetchCounters?: unknown };
    if (typeof bar.fetchCounters === 'function') {
      void Promise.resolve((bar.fetchCounters as () => unknown).call(bar)).catch(() => undefined);
    }
  }
}

/** A verdict that refuses access must say why; a refusal read as "no reason" would look like a pass. */
function reasonOf(validation: CovidValidation): Reasons {
  if (validation.allowAccess) return Reasons.None;
  if (validation.reason === Reasons.None) throw new PassFailure('verdict_unreadable');
  return validation.reason;
}

/**
 * The daily health questionnaire: decides whether the member already holds today's pass,
 * holds the answer while the form is filled in, sends it and stores the verdict as the pass.
 */
export class QuestionnaireController extends ControllerTemplate<true> {
  canSend = false;
  answered = false;
  hadContact = false;
  hasTravelled = false;
  travelAnswered = false;
  answer: AnswerDraft = blankAnswer();
  countryCatalogue: readonly Country[] = [];
  userInfo: User | undefined = undefined;
  private _currentAnswer: QuestionnaireResponse | undefined = undefined;
  readonly responsesBox: QuestionnaireResponsesBox;
  private readonly deps: QuestionnaireDeps;
  /** Counts checks, so that a check overtaken by a newer one changes nothing. */
  private checks = 0;
  private sending = false;

  constructor(
    readonly session: Session,
    deps: Partial<QuestionnaireDeps> = {},
  ) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
    this.responsesBox = this.deps.responsesBox;
    makeObservable<QuestionnaireController, '_currentAnswer'>(this, {
      canSend: observable,
      answered: observable,
      hadContact: observable,
      hasTravelled: observable,
      travelAnswered: observable,
      answer: observable,
      countryCatalogue: observableRef,
      userInfo: observableRef,
      _currentAnswer: observableRef,
      radioSetState: action,
      setTravelled: action,
      setCountry: action,
      setCity: action,
      setDate: action,
      enableQuestionnaireButton: action,
      resetData: action,
    });
  }

  /** The pass shown while `answered` is true. */
  get currentAnswer(): QuestionnaireResponse {
    if (!this._currentAnswer) throw new Error('No pass has been read or made yet.');
    return this._currentAnswer;
  }

  get hasCurrentAnswer(): boolean {
    return this._currentAnswer !== undefined;
  }

  get userId(): string {
    return this.session.userId;
  }

  get isStudent(): boolean {
    return isStudentId(this.userId);
  }

  onInit(): void {
    void this.checkAnsweredQuestionnaire();
  }

  override refreshContent(): void {
    this.change(undefined, RxStatus.loading());
    void this.checkAnsweredQuestionnaire();
  }

  get api(): Promise<QuestionnaireSdk> {
    return this.session.token().then((token) => this.deps.sdk(token));
  }

  private setAnswered(value: boolean): void {
    runInAction(() => (this.answered = value));
  }

  private setCurrent(response: QuestionnaireResponse | undefined): void {
    runInAction(() => (this._currentAnswer = response));
  }

  /** Decides what the page shows: today's pass, a refusal's pass, or the form. */
  async checkAnsweredQuestionnaire(): Promise<void> {
    const ticket = ++this.checks;
    const current = () => ticket === this.checks;
    const setStatus = (status: Status) => {
      if (current()) this.change(status.kind === 'success' ? true : undefined, status);
    };
    this.setAnswered(false);
    try {
      await this.responsesBox.initializeBox();

      let refusedReason: Reasons | undefined;
      if (this.isStudent) {
        await this.call({
          httpCall: async () => (await this.api).questionnaire.covid.getValidation(),
          onSuccess: (validation) => {
            if (!validation.allowAccess) refusedReason = reasonOf(validation);
          },
          onCallError: (status) => setStatus(status),
          onError: (error) => setStatus(RxStatus.error(failureText(error))),
        });
      }
      if (!current()) return;

      if (refusedReason !== undefined) {
        await this.fetchUserInfo(setStatus);
        if (!current()) return;
        try {
          await this.cannotPass(refusedReason);
        } catch (error) {
          this.reportAfterVerdict(error);
          setStatus(RxStatus.error(failureText(error)));
          return;
        }
        this.setAnswered(true);
        setStatus(RxStatus.success());
        return;
      }

      const stored = this.responsesBox.findResponseByCredential(this.userId);
      if (stored) {
        this.setCurrent(stored);
        const reason = stored.reason;
        if (reason === Reasons.IsSuspect || reason === Reasons.None) {
          this.setAnswered(stored.isFromToday(this.deps.clock.now()));
        }
      }
      if (!this.answered) {
        await this.fetchUserInfo(setStatus);
        if (!current()) return;
        if (stored) await this.responsesBox.deleteResponse(this.userId);
        // The form needs the profile: without it the error view stays, with its retry.
        if (!this.userInfo) {
          if (this.status.kind !== 'error') setStatus(RxStatus.error('clientError'));
          return;
        }
      }
      setStatus(RxStatus.success());
    } catch (error) {
      setStatus(RxStatus.error(failureText(error)));
    }
  }

  /** The profile (with the photo) and the countries, one after the other; each may fail alone. */
  async fetchUserInfo(
    setStatus: (status: Status) => void = (status) => this.change(undefined, status),
  ): Promise<void> {
    await this.call({
      httpCall: async () => (await this.api).user.getInformation({ includePicture: true }),
      onSuccess: (user) => runInAction(() => (this.userInfo = user)),
      onCallError: setStatus,
      onError: (error) => setStatus(RxStatus.error(failureText(error))),
    });
    await this.call({
      httpCall: async () => (await this.api).catalogue.getCountries(),
      onSuccess: (countries) => runInAction(() => (this.countryCatalogue = countries)),
      onCallError: setStatus,
      onError: (error) => setStatus(RxStatus.error(failureText(error))),
    });
  }

  /** The pass of a member whom the service refuses: a QR image of the user id, and the reason. */
  async cannotPass(reason: Reasons): Promise<void> {
    const bytes = await this.deps.imageBytes(
      generateQuestionnaireQrCode(this.userId, this.deps.qrServiceUrl),
    );
    await this.saveLocalAnswer(bytes, reason);
  }

  /** Builds today's pass from the profile and stores it, replacing the member's earlier one. */
  async saveLocalAnswer(qr: Uint8Array, reason: Reasons): Promise<void> {
    const user = this.userInfo;
    if (!user) throw new PassFailure('something_wrong');
    const department =
      user.role === Roles.Employee ? (user.employee?.positions[0]?.department ?? '') : '';
    const residence =
      user.role === Roles.Student
        ? (user.student?.academic?.residence ?? Residence.Unknown)
        : Residence.Unknown;
    const response = QuestionnaireResponse.forToday(
      {
        department,
        name: `${user.name} ${user.surnames}`,
        qr,
        reasonText: fromReasonTypeToString(reason),
        residence:
          residence === Residence.Internal
            ? 'internal'
            : residence === Residence.External
              ? 'external'
              : '-',
        role:
          user.role === Roles.Student ? 'student' : user.role === Roles.Employee ? 'employee' : '',
        userImage: user.image ?? '',
      },
      this.deps.clock,
    );
    try {
      await this.responsesBox.addResponse(this.userId, response);
    } catch (error) {
      console.log('Something bad happened', error);
      throw new PassFailure('pass_not_saved');
    }
    this.setCurrent(response);
  }

  /** Stores a yes/no answer under its question's key. */
  radioSetState(value: boolean, key: string): void {
    if (key === 'contact') {
      this.answer.recentContact.yes = value;
      this.hadContact = value;
    } else {
      const target = questionKeys[key];
      if (!target) {
        console.log('no model given');
      } else {
        const [group, answerKey] = target;
        (group === 'major' ? this.answer.majorSymptoms : this.answer.minorSymptoms).set(
          answerKey,
          value,
        );
      }
    }
    this.enableQuestionnaireButton();
  }

  /** The travel answer: yes offers two empty entries, no empties the list. */
  setTravelled(value: boolean): void {
    this.hasTravelled = value;
    this.travelAnswered = true;
    if (!value) this.answer.countries = [];
    else if (this.answer.countries.length < 2) {
      this.answer.countries = [{ city: '' }, { city: '' }];
    }
    this.enableQuestionnaireButton();
  }

  setCountry(index: number, country: Country): void {
    const entry = this.answer.countries[index];
    if (!entry) return;
    entry.country = String(country.id);
    this.enableQuestionnaireButton();
  }

  setCity(index: number, city: string): void {
    const entry = this.answer.countries[index];
    if (!entry) return;
    entry.city = city;
    this.enableQuestionnaireButton();
  }

  /** Index 2 is the contact date; 0 and 1 the dates of the travel entries. */
  setDate(index: number, date: Date): void {
    const value = DateTime.fromDate(date);
    if (index === 2) this.answer.recentContact.when = value;
    else {
      const entry = this.answer.countries[index];
      if (!entry) return;
      entry.date = value;
    }
    this.enableQuestionnaireButton();
  }

  dateOf(index: number): DateTime | undefined {
    return index === 2 ? this.answer.recentContact.when : this.answer.countries[index]?.date;
  }

  countryName(index: number): string | undefined {
    const id = this.answer.countries[index]?.country;
    if (id === undefined) return undefined;
    return this.countryCatalogue.find((country) => String(country.id) === id)?.name;
  }

  enableQuestionnaireButton(): void {
    this.canSend = answerIsComplete(this.answer, this.travelAnswered, this.hasTravelled);
  }

  resetData(): void {
    this.answer = blankAnswer();
  }

  /** Sends the answer and stores the verdict as today's pass; any failure stores nothing. */
  async saveAnswer(answer: CovidQuestionnaireAnswer): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    let loading: LoadingHandle | undefined;
    try {
      loading = await this.deps.openLoadingDialog(tr('sending', { element: tr('questionnaire') }));
      let validation: CovidValidation | undefined;
      let failure: unknown;
      await this.call({
        httpCall: async () => (await this.api).questionnaire.covid.saveAnswer(answer),
        onSuccess: (value) => (validation = value),
        onCallError: (status) =>
          (failure = status.kind === 'error' ? (status.message ?? '') : status.kind),
        onError: (error) => (failure = error),
      });
      if (!validation) {
        await loading.close();
        loading = undefined;
        this.deps.snackbar(
          tr('error_dialog', { element: tr('questionniare_error_value') }),
          failureText(failure),
        );
        return;
      }
      const reason = reasonOf(validation);
      const bytes = await this.deps.imageBytes(validation.qrUrl);
      await this.saveLocalAnswer(bytes, reason);
      this.setAnswered(true);
      this.deps.passStored();
      this.resetData();
      await loading.close();
      loading = undefined;
    } catch (error) {
      if (loading) await loading.close().catch(() => undefined);
      loading = undefined;
      this.reportAfterVerdict(error);
    } finally {
      this.sending = false;
    }
  }

  private reportAfterVerdict(error: unknown): void {
    this.deps.snackbar(
      tr('error_dialog', { element: tr('questionniare_error_value') }),
      failureText(error),
    );
  }

  /** How far the device's clock was from the service's at the last answer, if measured. */
  get clockSkewMs(): number | undefined {
    return this.deps.serverClock.skewMs;
  }
}

/** The reason of a failure in the member's words. */
function failureText(failure: unknown): string {
  if (failure === 'clientError') return tr('check_internet_connection');
  if (failure === 'serverError') return tr('server_failure');
  if (failure instanceof PassFailure) return tr(failure.key);
  // A verdict that does not map (a key missing, a wrong type) cannot become a pass.
  if (failure instanceof JsonMappingError || failure instanceof DateFormatError)
    return tr('verdict_unreadable');
  if (typeof failure === 'string' && failure !== '') return tr(failure);
  return tr('something_wrong');
}
