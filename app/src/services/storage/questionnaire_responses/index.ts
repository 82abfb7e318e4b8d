export {
  QuestionnaireResponse,
  fromReasonTypeToString,
  fromStringToReasonType,
  type QuestionnaireResponseValues,
} from './questionnaire_response';
export { QuestionnaireResponseAdapter } from './questionnaire_response_adapter';
export { QuestionnaireResponsesBox } from './questionnaire_responses_box';
