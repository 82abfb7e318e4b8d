// The member's words for a failed fetch. An error status holds the failure's text form
// ("JsonMappingError: At answer.2.id: …"), which goes to the console; the screen shows the
// sentence of its kind, in the app's language.
import { tr } from '../../platform/translations';

/** Failures whose text form starts with one of these names, by the sentence that tells them. */
const kinds: readonly (readonly [key: string, names: readonly string[]])[] = [
  [
    'failure_unreadable_answer',
    ['JsonMappingError', 'DateFormatError', 'SyntaxError', 'JwtFormatError'],
  ],
  ['failure_checkout', ['CheckoutAddressError', 'CheckoutOpenError']],
  ['failure_document', ['DocumentUnavailableError']],
  ['failure_device_store', ['BoxStoreError', 'CipherError', 'NotEnoughBytesError']],
  ['failure_session', ['TokenRequestError', 'CredentialsFormatError']],
];

/** The texts of the HTTP client's error kinds, where no connection page is shown for them. */
const httpKinds: Readonly<Record<string, string>> = {
  clientError: 'list_user_disconnection_content',
  serverError: 'list_server_disconnection_content',
  'HttpExceptions.ExpiredToken': 'failure_session',
  'HttpExceptions.Unauthorized': 'failure_refused',
  'HttpExceptions.Other': 'failure_server_refused',
};

/** The name a failure's text form starts with: "Name" or "Name: message". */
const technicalName = /^([A-Za-z_$][\w$]*(?:Error|Exception)|Error)(?::|$)/;

/**
 * The translation key of the sentence for a status text, or undefined for a text that is
 * already the member's (a translated reason some controllers give).
 */
export function failureKey(message: string | null | undefined): string | undefined {
  if (message == null || message === '' || message === 'null error') return 'something_wrong';
  const http = httpKinds[message];
  if (http) return http;
  const name = technicalName.exec(message)?.[1];
  if (name === undefined)
    return message.startsWith('HttpExceptions.') ? 'something_wrong' : undefined;
  return kinds.find(([, names]) => names.includes(name))?.[0] ?? 'something_wrong';
}

/** What the member reads for an error status. */
export function failureText(message: string | null | undefined): string {
  const key = failureKey(message);
  return key === undefined ? (message ?? '') : tr(key);
}
