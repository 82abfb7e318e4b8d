/*
 * Checks the way from a failure's text form to the sentence on screen. `failureKey` sees only a
 * string, so real errors go through `errorText` first, which ties the expected keys to the names
 * the error classes carry. The second group sets translations and a locale, both shared by the
 * whole module, and reads the result through `internetPage` and `failureText`.
 */
import { JsonMappingError } from '@tolvera/sdk';
import { beforeAll, describe, expect, it } from 'vitest';
import { Locale, setLocale, setTranslations } from '../../platform/translations';
import { BoxStoreError } from '../../platform/box_store';
import { ControllerTemplate, errorText } from './controller_template';
import { failureKey, failureText } from './failure_text';

/**
 * The base class is abstract and cannot be created directly.
 */
class PlainController extends ControllerTemplate {}

/** As the payments module names it. */
class CheckoutAddressError extends Error {
  /**
   * `errorText` starts with this name. With the inherited 'Error' the text would match no listed
   * kind and give 'something_wrong'.
   */
  override readonly name = 'CheckoutAddressError';
}

describe('failureKey', () => {
  // Status texts as the controllers make them, from real failures.
  const cases: readonly (readonly [string | undefined, string | undefined])[] = [
    [
      errorText(new JsonMappingError('answer.notifications.2.id', 'expected string, got number')),
      'failure_unreadable_answer',
    ],
    [errorText(new SyntaxError('Unexpected token < in JSON')), 'failure_unreadable_answer'],
    [
      errorText(new CheckoutAddressError('The checkout address is not a web address.')),
      'failure_checkout',
    ],
    [errorText(new BoxStoreError('The box is closed.')), 'failure_device_store'],
    ['HttpExceptions.ExpiredToken', 'failure_session'],
    ['HttpExceptions.Unauthorized', 'failure_refused'],
    ['HttpExceptions.Other', 'failure_server_refused'],
    [errorText(new Error('boom')), 'something_wrong'],
    [errorText(new TypeError('x is undefined')), 'something_wrong'],
    [errorText('a thrown string'), undefined],
    [undefined, 'something_wrong'],
    ['', 'something_wrong'],
    // A reason a controller already put in the member's words stays as it is.
    ['Revisa tu conexión a internet', undefined],
  ];
  for (const [message, key] of cases) {
    // `JSON.stringify` keeps the empty string visible in the title, as a pair of quotes.
    it(`gives ${String(key)} for ${JSON.stringify(message)}`, () => {
      expect(failureKey(message)).toBe(key);
    });
  }
});

describe('failureText and internetPage', () => {
  beforeAll(() => {
    setTranslations({
      es: { failure_unreadable_answer: 'El servidor respondió algo que no se puede leer.' },
      en: { failure_unreadable_answer: 'The server answered something unreadable.' },
    });
  });

  it('shows the sentence of the kind in the app language, never the detail', () => {
    const message = errorText(new JsonMappingError('answer.2.id', 'expected string, got number'));
    // The translations are listed under 'es' alone, so the text must be found by language even
    // when the locale has a region.
    setLocale(new Locale('es', 'MX'));
    expect(new PlainController().internetPage(message)).toEqual({
      kind: 'text',
      text: 'El servidor respondió algo que no se puede leer.',
    });
    setLocale(new Locale('en'));
    expect(failureText(message)).toBe('The server answered something unreadable.');
    // `failureKey` gives undefined here, so the message comes back unchanged without a lookup.
    expect(failureText('Ya respondiste hoy')).toBe('Ya respondiste hoy');
  });
});
