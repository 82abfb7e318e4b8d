// The PDF viewer: pdf.js's viewer with its find controller, drawn into a given element.
// Load this module on demand: pdf.js is large, and only the rules pages use it.
import {
  GlobalWorkerOptions,
  getDocument,
  type PDFDocumentLoadingTask,
  type PDFDocumentProxy,
} from 'pdfjs-dist';
import {
  EventBus,
  PDFFindController,
  PDFLinkService,
  PDFViewer,
} from 'pdfjs-dist/web/pdf_viewer.mjs';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import 'pdfjs-dist/web/pdf_viewer.css';

GlobalWorkerOptions.workerSrc = workerUrl;

/** The matches of the last search: the selected one (from 1) of how many. */
export interface MatchCount {
  readonly current: number;
  readonly total: number;
}

export interface PdfViewerEvents {
  /** The match count changed; undefined once the search is cleared. */
  onMatches(count: MatchCount | undefined): void;
  /** The first page has been drawn, or failed to be (a page the viewer cannot draw). */
  onFirstPage(error: unknown): void;
}

/** Where the document is first scrolled to, in CSS pixels. */
export const INITIAL_SCROLL = { left: 75, top: 50 } as const;

interface FindCount {
  matchesCount?: { current: number; total: number };
  state?: number;
}

/** Runs one document in pdf.js's viewer and searches it. */
export class PdfViewerController {
  private readonly _bus = new EventBus();
  private readonly _links = new PDFLinkService({ eventBus: this._bus });
  // The count is reported once every page has been searched, so the panel never shows a
  // growing total.
  private readonly _find = new PDFFindController({
    eventBus: this._bus,
    linkService: this._links,
    updateMatchesCountOnProgress: false,
  });
  private readonly _viewer: PDFViewer;
  private _task: PDFDocumentLoadingTask | undefined;
  private _document: PDFDocumentProxy | undefined;
  private _query = '';
  private _firstPageSeen = false;
  private _closed = false;

  constructor(
    private readonly _container: HTMLDivElement,
    private readonly _events: PdfViewerEvents,
  ) {
    this._viewer = new PDFViewer({
      container: _container,
      eventBus: this._bus,
      linkService: this._links,
      findController: this._find,
    });
    this._links.setViewer(this._viewer);
    this._bus.on('pagesinit', () => {
      this._viewer.currentScaleValue = 'page-width';
      _container.scrollTo(INITIAL_SCROLL);
    });
    this._bus.on('pagerendered', (event: { pageNumber: number; error?: unknown }) => {
      if (this._firstPageSeen) return;
      this._firstPageSeen = true;
      this._events.onFirstPage(event.error ?? null);
    });
    const report = (event: FindCount) => {
      if (!this._query || !event.matchesCount) return;
      this._events.onMatches({ ...event.matchesCount });
    };
    this._bus.on('updatefindmatchescount', report);
    this._bus.on('updatefindcontrolstate', report);
  }

  /** Opens the file; fails when pdf.js cannot read it. The viewer takes the buffer over. */
  async open(data: Uint8Array): Promise<void> {
    const task = getDocument({ data });
    this._task = task;
    const document = await task.promise;
    if (this._closed) return;
    this._document = document;
    this._viewer.setDocument(document);
    this._links.setDocument(document, null);
  }

  get pagesCount(): number {
    return this._document?.numPages ?? 0;
  }

  /** Searches the whole document for `text`; the first match from the current page is selected. */
  search(text: string): void {
    const query = text.trim();
    this._query = query;
    if (!query) {
      this.clear();
      return;
    }
    this._dispatchFind('', false);
  }

  next(): void {
    if (this._query) this._dispatchFind('again', false);
  }

  previous(): void {
    if (this._query) this._dispatchFind('again', true);
  }

  /** Ends the search: the highlights go and no count is left. */
  clear(): void {
    this._query = '';
    this._bus.dispatch('findbarclose', { source: this });
    this._events.onMatches(undefined);
  }

  async destroy(): Promise<void> {
    this._closed = true;
    this._viewer.setDocument(null as unknown as PDFDocumentProxy);
    this._links.setDocument(null, null);
    this._document = undefined;
    await this._task?.destroy();
    this._task = undefined;
  }

  private _dispatchFind(type: '' | 'again', findPrevious: boolean): void {
    this._bus.dispatch('find', {
      source: this,
      type,
      query: this._query,
      caseSensitive: false,
      entireWord: false,
      highlightAll: true,
      findPrevious,
      matchDiacritics: false,
    });
  }
}
