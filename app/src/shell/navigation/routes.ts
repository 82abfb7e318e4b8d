// Every page the app can navigate to, by key. A route descriptor is plain data (a key and
// its text parameters), so navigation state stays serialisable and free of React elements.

/** Pages of the root stack: the login page, the tabs view and the pages pushed over the tabs. */
export type RootRouteKey =
  | 'login'
  | 'tabs'
  | 'settings'
  | 'subjects'
  | 'scores'
  | 'documents'
  | 'document_images'
  | 'ledger'
  | 'notifications'
  | 'notification'
  | 'questionnaires'
  | 'health_questionnaire'
  | 'questionnaire_passes'
  | 'questionnaire_pass'
  | 'rules'
  | 'rule';

/** Pages pushed inside a tab's own stack (`NavigationController.goToSubTabView`). */
export type SubRouteKey = 'posts_grid' | 'appointment_details';

export type RouteKey = RootRouteKey | SubRouteKey;

export type RouteParams = Readonly<Record<string, string>>;

export interface RouteDescriptor<K extends RouteKey = RouteKey> {
  readonly key: K;
  readonly params?: RouteParams;
}

export function route<K extends RouteKey>(key: K, params?: RouteParams): RouteDescriptor<K> {
  return params ? { key, params } : { key };
}
