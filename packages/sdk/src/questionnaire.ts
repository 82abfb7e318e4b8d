import type { SdkOptions } from './config';
import {
  covidValidationFromJson,
  encodeCovidAnswer,
  type CovidQuestionnaireAnswer,
  type CovidValidation,
} from './models/questionnaire/covid/covid';
import { SubApi } from './sub_api';

export class TolveraCovid extends SubApi {
  static readonly path = 'questionnaire/covid';

  constructor(token: string, options?: SdkOptions) {
    super(token, TolveraCovid.path, options);
  }

  /** Today's verdict. */
  getValidation(): Promise<CovidValidation> {
    return this._client.customGet(covidValidationFromJson, '/validate');
  }

  /** Sends the answers; resolves with the verdict for them. */
  saveAnswer(answer: CovidQuestionnaireAnswer): Promise<CovidValidation> {
    return this._client.customPost(encodeCovidAnswer(answer), covidValidationFromJson);
  }
}

/** Holds the health-questionnaire sub-APIs; has no client of its own. */
export class TolveraQuestionnaire {
  readonly covid: TolveraCovid;

  constructor(token: string, options?: SdkOptions) {
    this.covid = new TolveraCovid(token, options);
  }
}
