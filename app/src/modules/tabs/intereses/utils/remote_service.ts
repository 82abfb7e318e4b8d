import { getPortalList } from '../../utils/employee_portal';
import { Interes, type Datum } from '../models/interes';

/** The employee portal's items of interest: a plain, unauthenticated GET. */
export class RemoteService {
  constructor(private readonly _fetch: typeof fetch = (input, init) => fetch(input, init)) {}

  /** The items of interest for a 200 answer, else undefined. */
  getPost(): Promise<readonly Datum[] | undefined> {
    return getPortalList('/API/interes/leer/', (body) => Interes.fromJson(body).data, this._fetch);
  }
}
