import type { TolveraAcademic } from '@tolvera/sdk';
import type { Session } from '../../../../../services/session/session';
import {
  ControllerTemplate,
  RxStatus,
  errorText,
  type Status,
} from '../../../../../statics/templates/controller_template';
import { academicApiFactory, type AcademicApiFactory } from '../../utils/portal_apis';
import type { PageImage } from '../models/page_image';

/** The page images of one document, fetched strictly one page after the other. */
export class DocumentImagesController extends ControllerTemplate<readonly PageImage[]> {
  /** The pages fetched so far, in page order. */
  readonly pages: PageImage[] = [];
  private _closed = false;
  /** Counts the runs over the pages, so a run a retry has overtaken stops. */
  private _runs = 0;

  constructor(
    readonly session: Session,
    readonly documentId: number,
    readonly numberOfPages: number,
    private readonly makeApi: AcademicApiFactory = academicApiFactory,
  ) {
    super();
  }

  get academicApi(): Promise<TolveraAcademic> {
    return this.session.token().then(this.makeApi);
  }

  onInit(): void {
    void this.fetchPages();
  }

  /** The viewer has closed: no further page is asked for. */
  onClose(): void {
    this._closed = true;
  }

  /** Asks for every page again, from the first: the retry of a viewer that failed. */
  override refreshContent(): void {
    this.pages.length = 0;
    this.change(undefined, RxStatus.loading());
    void this.fetchPages();
  }

  /**
   * Every page from 1 on, each request after the previous answer. A page that fails keeps its
   * place with its failure, so the viewer can show that it is missing; the error status shows
   * while the remaining pages load.
   */
  async fetchPages(): Promise<void> {
    const run = ++this._runs;
    const over = () => this._closed || run !== this._runs;
    let lastFailure: Status | undefined;
    for (let page = 1; page <= this.numberOfPages; page++) {
      if (over()) return;
      const failed = (status: Status, failure: string) => {
        if (over()) return;
        lastFailure = status;
        this.pages.push({ page, base64: undefined, failure });
        this.change(undefined, status);
      };
      await this.call({
        httpCall: async () => (await this.academicApi).getImagePage(this.documentId, page),
        onSuccess: (answer) => {
          if (!over()) this.pages.push({ page, base64: answer.base64 || undefined });
        },
        onCallError: (status) =>
          failed(status, status.kind === 'error' ? (status.message ?? '') : ''),
        onError: (error) => failed(RxStatus.error(errorText(error)), errorText(error)),
      });
    }
    if (over()) return;
    if (this.pages.some((p) => p.base64 !== undefined)) {
      this.change([...this.pages], RxStatus.success());
    } else if (lastFailure && this.pages.every((p) => p.failure !== undefined)) {
      // Every request failed: that is a failure to show, not a document without images.
      this.change(undefined, lastFailure);
    } else {
      this.change([], RxStatus.empty());
    }
  }
}
