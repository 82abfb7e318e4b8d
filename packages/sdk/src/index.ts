// Typed access to the institution's REST API, one sub-API per area.
// Set-up once per process: configureSdk({ gatewayUrl }), or pass options to each constructor.
export { TolveraSDK } from './tolvera_sdk';
export { TolveraUser } from './user';
export { TolveraAcademic } from './academic';
export { TolveraFinancial } from './financial';
export { TolveraCommunication } from './communication';
export {
  TolveraNotifications,
  emptyUpdateMessage,
  encodeNotificationUpdate,
} from './notifications';
export type { UpdateFlags } from './notifications';
export { TolveraCatalogue } from './catalogue';
export { TolveraQuestionnaire, TolveraCovid } from './questionnaire';
export { SubApi, areaAddress, apiPrefix, apiVersion } from './sub_api';
export { configureSdk } from './config';
export type { SdkOptions } from './config';

export * from './types/enums';
export * from './types/calendar';
export { DateTime, DateFormatError } from './utils/date_time';
export { JsonMappingError, JsonObject, readList, encodeReal, pathSegment } from './utils/json';

export * from './models/user/user';
export * from './models/academic/academic';
export * from './models/financial/financial';
export * from './models/communication/communication';
export * from './models/notifications/notification';
export * from './models/catalogue/catalogue';
export * from './models/questionnaire/covid/covid';
