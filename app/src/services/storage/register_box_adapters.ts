import { boxStore as defaultStore, type BoxStore } from '../../platform/box_store';
import { LoginSessionAdapter } from './login_sessions/login_session_adapter';
import { QuestionnaireResponseAdapter } from './questionnaire_responses/questionnaire_response_adapter';

/** Registers the stored record types: type id 0, then type id 1. */
export class RegisterBoxAdapters {
  constructor(store: BoxStore = defaultStore) {
    store.registerAdapter(new LoginSessionAdapter());
    store.registerAdapter(new QuestionnaireResponseAdapter());
  }
}
