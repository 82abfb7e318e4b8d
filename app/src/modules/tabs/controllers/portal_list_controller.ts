// The list of an employee-portal tab. Where the portal gives no list (a failed connection,
// another status than 200, a body that cannot be read), the page shows why and a retry,
// instead of a progress circle that would turn for ever.
import { HttpCallException, HttpExceptions } from '@tolvera/custom_http';
import { noKeptAnswers, type KeptAnswersPort } from '../../../services/session/kept_answers';
import {
  ControllerTemplate,
  type KeepAs,
  type LoadOptions,
} from '../../../statics/templates/controller_template';

export type PortalRequest<T> = () => Promise<readonly T[] | undefined>;

export class PortalListController<T> extends ControllerTemplate<readonly T[]> {
  private readonly _options: LoadOptions<readonly T[]>;

  constructor(
    private readonly _getPost: PortalRequest<T>,
    kept: KeptAnswersPort = noKeptAnswers,
    keep?: KeepAs<readonly T[]>,
  ) {
    super(kept);
    this._options = { isEmpty: (items) => items.length === 0, ...(keep ? { keep } : {}) };
  }

  onInit(): void {
    void this.load(() => this._request(), this._options);
  }

  override refreshContent(): void {
    void this.reload(() => this._request(), this._options);
  }

  private async _request(): Promise<readonly T[]> {
    const items = await this._getPost();
    if (items === undefined) throw new HttpCallException(HttpExceptions.ServerError);
    return items;
  }
}
