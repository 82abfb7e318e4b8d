import { Reasons, getReasonFromInt } from '../../../types/enums';
import type { DateTime } from '../../../utils/date_time';
import { JsonMappingError, JsonObject } from '../../../utils/json';

/** One flag per refusal reason. */
export interface CovidValidations {
  readonly recentArrival: boolean;
  readonly isSuspect: boolean;
  readonly haveCovid: boolean;
  readonly isInQuarantine: boolean;
  readonly noResponsiveLetter: boolean;
}

/** The health data on file that a verdict used. */
export interface UserCovidInformation {
  readonly isVaccinated: boolean;
  readonly haveCovid: boolean;
  readonly isSuspect: boolean;
  readonly isInQuarantine: boolean;
  readonly arrivalDate?: DateTime | undefined;
  readonly startCovidDate?: DateTime | undefined;
  readonly startSuspicionDate?: DateTime | undefined;
  readonly quarantineEndDate?: DateTime | undefined;
}

/** The verdict of the health questionnaire. */
export interface CovidValidation {
  readonly allowAccess: boolean;
  /** `None` when access is allowed. */
  readonly reason: Reasons;
  /** Address of the QR image that serves as the pass. */
  readonly qrUrl: string;
  readonly validations: CovidValidations;
  readonly usedData: UserCovidInformation;
}

export interface RecentCountry {
  readonly country?: string | undefined;
  readonly city?: string | undefined;
  readonly date?: DateTime | undefined;
}

export interface RecentContact {
  readonly yes: boolean;
  readonly when?: DateTime | undefined;
}

/** The member's answers; sent, never received. */
export interface CovidQuestionnaireAnswer {
  readonly countries: readonly RecentCountry[];
  readonly recentContact: RecentContact;
  /** Symptom key to whether the member has it, in form order. */
  readonly majorSymptoms: ReadonlyMap<string, boolean>;
  readonly minorSymptoms: ReadonlyMap<string, boolean>;
}

// A URI reference may be relative, so it is read against a placeholder base.
function readUri(o: JsonObject, key: string): string {
  const text = o.str(key);
  let valid = !/[\s\p{Cc}]/u.test(text);
  if (valid) {
    try {
      new URL(text, 'http://base.invalid/');
    } catch {
      valid = false;
    }
  }
  if (!valid) throw new JsonMappingError(o.at(key), `expected a URI, got ${JSON.stringify(text)}`);
  return text;
}

export function covidValidationFromJson(json: unknown): CovidValidation {
  const o = new JsonObject(json, 'validation');
  const allowAccess = o.bool('allowAccess');
  const reason = getReasonFromInt(o.int('reason'));
  const qrUrl = readUri(o, 'qrUrl');
  const v = o.obj('validations');
  const validations = Object.freeze({
    recentArrival: v.bool('recentArrival'),
    isSuspect: v.bool('isSuspect'),
    haveCovid: v.bool('haveCovid'),
    isInQuarantine: v.bool('isInQuarantine'),
    noResponsiveLetter: v.bool('noResponsiveLetter'),
  });
  const u = o.obj('usedData');
  const usedData = Object.freeze({
    isVaccinated: u.bool('isVaccinated'),
    haveCovid: u.bool('haveCovid'),
    isSuspect: u.bool('isSuspect'),
    isInQuarantine: u.bool('isInQuarantine'),
    arrivalDate: u.optDate('arrivalDate'),
    startCovidDate: u.optDate('startCovidDate'),
    startSuspicionDate: u.optDate('startSuspicionDate'),
    quarantineEndDate: u.optDate('quarantineEndDate'),
  });
  return Object.freeze({ allowAccess, reason, qrUrl, validations, usedData });
}

/** The answer as JSON text, keys in a fixed order and absent fields left out. */
export function encodeCovidAnswer(answer: CovidQuestionnaireAnswer): string {
  const countries = answer.countries.map((c) => {
    const out: Record<string, string> = {};
    if (c.country !== undefined) out['country'] = c.country;
    if (c.city !== undefined) out['city'] = c.city;
    if (c.date !== undefined) out['date'] = c.date.toIsoString();
    return out;
  });
  const recentContact: Record<string, unknown> = { yes: answer.recentContact.yes };
  if (answer.recentContact.when !== undefined) {
    recentContact['when'] = answer.recentContact.when.toIsoString();
  }
  // Symptom keys go out through pairs so that number-like keys keep the form's order.
  return (
    `{"countries":${JSON.stringify(countries)},"recentContact":${JSON.stringify(recentContact)},` +
    `"majorSymptoms":${encodeFlags(answer.majorSymptoms)},"minorSymptoms":${encodeFlags(answer.minorSymptoms)}}`
  );
}

function encodeFlags(flags: ReadonlyMap<string, boolean>): string {
  const pairs: string[] = [];
  for (const [key, value] of flags)
    pairs.push(`${JSON.stringify(key)}:${value ? 'true' : 'false'}`);
  return `{${pairs.join(',')}}`;
}
