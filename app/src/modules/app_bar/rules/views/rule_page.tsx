/*
 * Shows one rules document as a PDF, found by its position in the member's list. RulePage turns
 * the route parameter into a name and an address, and RuleView loads the document in an effect and
 * hands it to a viewer that draws inside a container element. The viewer reports back through
 * callbacks, which move the page from its spinner to the document or to a failure, and which fill
 * the match panel. The search field and the panel's arrows reach the same viewer through a ref.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState, type FormEvent } from 'react';
import { tr } from '../../../../platform/translations';
import { rootNavigator } from '../../../../shell/navigation/navigator';
import type { PageProps } from '../../../../shell/navigation/page_def';
import { BackButton } from '../../../../statics/controls/back_button';
import { openDialogWindow } from '../../../../statics/controls/dialogs';
import { KivAppBar } from '../../../../statics/controls/kiv_app_bar';
import type { MatchCount, PdfViewerController } from '../../../../platform/pdf_viewer';
import { loadRulesDocument } from '../utils/rules_document_source';
import { memberRuleAt } from '../utils/rules_documents';
import { arrowDown, arrowUp, closeIcon, cloudOffline, searchIcon } from './rules_icons';
import './rules.css';

/**
 * Starts at 'loading'; the viewer's first page moves it to 'shown', and fail moves it to 'failed'.
 */
type Shown = 'loading' | 'shown' | 'failed';

/** One rules document in the PDF viewer, with search and the match panel. */
export const RulePage = observer(function RulePage({ params }: PageProps) {
  // Undefined when the parameter is not one or two digits or lies past the end: '3' finds nothing
  // for a student, whose three documents are at 0 to 2.
  const rule = memberRuleAt(params['index']);
  // Keying by address remounts the view for another document, so its search, matches and loading
  // state start afresh. A change of name alone, as with another language, keeps the key and the
  // open viewer.
  return <RuleView key={rule?.url ?? ''} name={rule?.name} url={rule?.url} />;
});

function RuleView({ name, url }: { name: string | undefined; url: string | undefined }) {
  const containerRef = useRef<HTMLDivElement>(null);
  // Empty until the document has loaded and again after cleanup, so the handlers below call it
  // with ?. and do nothing in between.
  const viewerRef = useRef<PdfViewerController | undefined>(undefined);
  const [shown, setShown] = useState<Shown>('loading');
  const [fromCache, setFromCache] = useState(false);
  const [searching, setSearching] = useState(false);
  const [text, setText] = useState('');
  // Undefined means no search result to show; the panel stays hidden for that and for a total of
  // 0.
  const [matches, setMatches] = useState<MatchCount | undefined>(undefined);

  // Must keep one identity across renders, because the loading effect depends on it: a new
  // function each time would tear down the viewer and load the document again. Confirming waits
  // for the dialog to close and then leaves the page, while cancelling stays on the failed page.
  const fail = useCallback((error: unknown) => {
    console.log('Something bad happened', error);
    setShown('failed');
    void openDialogWindow({
      title: tr('something_wrong'),
      content: tr('try_again'),
      onCancel: (close) => close(),
      onConfirm: async (close) => {
        await close();
        rootNavigator().pop();
      },
    });
  }, []);

  useEffect(() => {
    const container = containerRef.current;
    // Without an address there was no document at that index, so the failure is shown at once and
    // no loading starts.
    if (!url || !container) {
      fail(new Error('No such rules document'));
      return;
    }
    // Loading can outlast the page. Cleanup clears this flag, and the steps after a wait check it
    // before they touch state.
    let live = true;
    let viewer: PdfViewerController | undefined;
    void (async () => {
      try {
        // pdf.js loads with the first document, never before.
        const [viewerModule, loaded] = await Promise.all([
          import('../../../../platform/pdf_viewer'),
          loadRulesDocument(url),
        ]);
        // If the page was left while loading, no viewer may be created: cleanup has already run,
        // so nothing would destroy it.
        if (!live) return;
        viewer = new viewerModule.PdfViewerController(container, {
          onMatches: (count) => {
            if (live) setMatches(count);
          },
          // The document counts as shown once its first page arrives without an error, and keep()
          // runs only then, so one whose first page fails is not kept.
          onFirstPage: (error) => {
            if (!live) return;
            if (error) {
              fail(error);
              return;
            }
            setShown('shown');
            void loaded.keep();
          },
        });
        // Set before open() is awaited, so a search submitted while the document opens already
        // reaches the viewer.
        viewerRef.current = viewer;
        setFromCache(loaded.fromCache);
        await viewer.open(loaded.data);
        // A document without pages is a failure here, rather than leaving the outcome to
        // onFirstPage.
        if (live && viewer.pagesCount === 0) fail(new Error('The document has no pages'));
      } catch (error) {
        // A failed import, download or open ends here, and is dropped silently once the page is
        // gone.
        if (live) fail(error);
      }
    })();
    return () => {
      // Cleared before destroy(), so callbacks fired during the teardown change no state.
      live = false;
      viewerRef.current = undefined;
      void viewer?.destroy();
    };
  }, [url, fail]);

  const submit = (event: FormEvent) => {
    // The browser would otherwise submit the form itself and reload the app.
    event.preventDefault();
    viewerRef.current?.search(text);
  };
  const closeSearch = () => {
    setSearching(false);
    setText('');
    setMatches(undefined);
    // Clears the search in the viewer too; resetting the state above empties only the field and
    // the panel.
    viewerRef.current?.clear();
  };

  const action = searching ? (
    <IonButton
      key="close"
      className="rule-page-action"
      aria-label={tr('rules_search_close')}
      data-testid="rule-search-close"
      onClick={closeSearch}
    >
      <IonIcon slot="icon-only" icon={closeIcon} aria-hidden="true" />
    </IonButton>
  ) : (
    <IonButton
      key="search"
      className="rule-page-action"
      aria-label={tr('rules_search')}
      data-testid="rule-search-open"
      onClick={() => setSearching(true)}
    >
      <IonIcon slot="icon-only" icon={searchIcon} aria-hidden="true" />
    </IonButton>
  );

  // The viewer container is rendered in every state, because the effect needs the element at
  // mount. The spinner and the failure text are therefore siblings of it, not replacements.
  return (
    <>
      <KivAppBar
        titleElement={
          searching ? (
            <form className="rule-search-form" role="search" onSubmit={submit}>
              <input
                className="rule-search-field"
                data-testid="rule-search-field"
                type="search"
                enterKeyHint="search"
                autoFocus
                aria-label={tr('rules_search')}
                placeholder={tr('rules_search')}
                value={text}
                onChange={(event) => setText(event.target.value)}
              />
            </form>
          ) : (
            // Long names take a second line rather than being cut.
            <h1 className="rule-page-title" data-testid="rule-title">
              {name ?? tr('school_rules')}
            </h1>
          )
        }
        leading={<BackButton />}
        actions={[action]}
      />
      <div className="rule-page-body" data-testid="rule-page-body" data-shown={shown}>
        {fromCache && (
          <div className="rule-offline-note" role="status" data-testid="rule-offline-note">
            <IonIcon icon={cloudOffline} aria-hidden="true" />
            <span>{tr('rules_offline_copy')}</span>
          </div>
        )}
        <div className="rule-viewer-frame">
          <div ref={containerRef} className="rule-viewer-container" data-testid="rule-viewer">
            <div className="pdfViewer" />
          </div>
          {shown === 'loading' && (
            <div className="rule-viewer-placeholder" data-testid="rule-loading">
              <IonSpinner name="crescent" />
            </div>
          )}
          {shown === 'failed' && (
            <div className="rule-viewer-placeholder app-center-text" role="alert">
              <p>{tr('something_wrong')}</p>
            </div>
          )}
        </div>
        {matches !== undefined && matches.total > 0 && (
          <div className="rule-match-panel" data-testid="rule-match-panel">
            <button
              type="button"
              className="rule-match-button"
              aria-label={tr('rules_match_previous')}
              data-testid="rule-match-previous"
              onClick={() => viewerRef.current?.previous()}
            >
              <IonIcon icon={arrowUp} aria-hidden="true" />
            </button>
            <span className="rule-match-count" data-testid="rule-match-count">
              {`${matches.current}/${matches.total}`}
            </span>
            <button
              type="button"
              className="rule-match-button"
              aria-label={tr('rules_match_next')}
              data-testid="rule-match-next"
              onClick={() => viewerRef.current?.next()}
            >
              <IonIcon icon={arrowDown} aria-hidden="true" />
            </button>
          </div>
        )}
      </div>
    </>
  );
}
