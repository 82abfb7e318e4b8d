/*
 * Fetches the country list and the calendar feed. Both calls go through the client inherited from
 * SubApi, set up under the `catalogue` path, and pass a reader that turns the JSON into typed
 * objects.
 */
import type { SdkOptions } from './config';
import {
  calendarFromJson,
  countriesFromJson,
  type Calendar,
  type Country,
} from './models/catalogue/catalogue';
import { SubApi } from './sub_api';

export class TolveraCatalogue extends SubApi {
  static readonly path = 'catalogue';

  constructor(token: string, options?: SdkOptions) {
    super(token, TolveraCatalogue.path, options);
  }

  getCountries(): Promise<readonly Country[]> {
    return this._client.customGet(countriesFromJson, '/countries');
  }

  getCalendar(): Promise<Calendar> {
    return this._client.customGet(calendarFromJson, '/calendar');
  }
}
