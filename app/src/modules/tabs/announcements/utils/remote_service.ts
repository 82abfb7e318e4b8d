import { getPortalList } from '../../utils/employee_portal';
import { Comunicados, type Datum } from '../models/comunicados';

/** The employee portal's announcements: a plain, unauthenticated GET. */
export class RemoteService {
  constructor(private readonly _fetch: typeof fetch = (input, init) => fetch(input, init)) {}

  /** The announcements for a 200 answer, else undefined. */
  getPost(): Promise<readonly Datum[] | undefined> {
    return getPortalList(
      '/API/comunicados/all/',
      (body) => Comunicados.fromJson(body).data,
      this._fetch,
    );
  }
}
