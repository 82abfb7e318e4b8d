// The list of an employee-portal tab. Where the portal gives no list (a failed connection,
// another status than 200, a body that cannot be read), the page shows why and a retry,
// instead of a progress circle that would turn for ever.
import { HttpCallException, HttpExceptions } from '@tolvera/custom_http';
import { ControllerTemplate } from '../../../statics/templates/controller_template';

export type PortalRequest<T> = () => Promise<readonly T[] | undefined>;

export class PortalListController<T> extends ControllerTemplate<readonly T[]> {
  constructor(private readonly _getPost: PortalRequest<T>) {
    super();
  }

  onInit(): void {
    void this.load(() => this._request(), { isEmpty: (items) => items.length === 0 });
  }

  override refreshContent(): void {
    void this.reload(() => this._request(), { isEmpty: (items) => items.length === 0 });
  }

  private async _request(): Promise<readonly T[]> {
    const items = await this._getPost();
    if (items === undefined) throw new HttpCallException(HttpExceptions.ServerError);
    return items;
  }
}
