// Each value is its own text form ("Residence.Internal"); wire codes are
// positions in the value lists below, and a code outside a list gives its default.

/** The value at position `code`, or the default when the code is outside the list. */
export function getFromEnum<T>(values: readonly T[], defaultValue: T, code: number): T {
  if (!Number.isInteger(code) || code < 0 || code >= values.length) return defaultValue;
  return values[code] as T;
}

/** The part of a value's text form after the dot ("Internal" for `Residence.Internal`). */
export function enumName(value: string): string {
  return value.slice(value.indexOf('.') + 1);
}

/** The value's name with its first character lower-cased, used as a translation key. */
export function keyLabel(value: string): string {
  const name = enumName(value);
  return name.charAt(0).toLowerCase() + name.slice(1);
}

export enum Roles {
  Unknown = 'Roles.Unknown',
  Student = 'Roles.Student',
  Employee = 'Roles.Employee',
}
export const rolesValues: readonly Roles[] = Object.freeze(Object.values(Roles));
export const getRoleFromInt = (code: number): Roles =>
  getFromEnum(rolesValues, Roles.Unknown, code);

export enum Residence {
  Unknown = 'Residence.Unknown',
  Internal = 'Residence.Internal',
  External = 'Residence.External',
}
export const residenceValues: readonly Residence[] = Object.freeze(Object.values(Residence));
export const getResidenceFromInt = (code: number): Residence =>
  getFromEnum(residenceValues, Residence.Unknown, code);

/** The kind of a story item's media. */
export enum MediaType {
  Unknown = 'MediaType.Unknown',
  Text = 'MediaType.Text',
  Image = 'MediaType.Image',
  Video = 'MediaType.Video',
}
export const mediaTypeValues: readonly MediaType[] = Object.freeze(Object.values(MediaType));
export const getMediaTypeFromInt = (code: number): MediaType =>
  getFromEnum(mediaTypeValues, MediaType.Unknown, code);

/** Why the health questionnaire refused access. */
export enum Reasons {
  RecentArrival = 'Reasons.RecentArrival',
  IsSuspect = 'Reasons.IsSuspect',
  HaveCovid = 'Reasons.HaveCovid',
  IsInQuarantine = 'Reasons.IsInQuarantine',
  NoResponsiveLetter = 'Reasons.NoResponsiveLetter',
  None = 'Reasons.None',
}
export const reasonsValues: readonly Reasons[] = Object.freeze(Object.values(Reasons));
export const getReasonFromInt = (code: number): Reasons =>
  getFromEnum(reasonsValues, Reasons.None, code);

export enum ContractTypes {
  Denominational = 'ContractTypes.Denominational',
  InterDivision = 'ContractTypes.InterDivision',
  InterUnion = 'ContractTypes.InterUnion',
  MissionaryService = 'ContractTypes.MissionaryService',
  RetiredWorkerService = 'ContractTypes.RetiredWorkerService',
  Contract = 'ContractTypes.Contract',
  VoluntaryVeridianService = 'ContractTypes.VoluntaryVeridianService',
  HourlyTeacher = 'ContractTypes.HourlyTeacher',
  SocialService = 'ContractTypes.SocialService',
  HospitalAlmena = 'ContractTypes.HospitalAlmena',
  Others = 'ContractTypes.Others',
  DaycarePequenin = 'ContractTypes.DaycarePequenin',
  Unknown = 'ContractTypes.Unknown',
}
export const contractTypesValues: readonly ContractTypes[] = Object.freeze(
  Object.values(ContractTypes),
);
export const getContractFromInt = (code: number): ContractTypes =>
  getFromEnum(contractTypesValues, ContractTypes.Unknown, code);

/** The kind of a financial movement; arrives as text. */
export enum MovementTypes {
  Credit = 'MovementTypes.Credit',
  Debit = 'MovementTypes.Debit',
  Unknown = 'MovementTypes.Unknown',
}
export function getMovementsTypeFromString(text: string): MovementTypes {
  const code = text.toUpperCase();
  if (code === 'C') return MovementTypes.Credit;
  if (code === 'D') return MovementTypes.Debit;
  return MovementTypes.Unknown;
}

/** The language of a notification's texts. */
export enum Languages {
  Es = 'Languages.Es',
  En = 'Languages.En',
}
export function getLanguageFromString(text: string): Languages {
  return text.toLowerCase() === 'en' ? Languages.En : Languages.Es;
}
