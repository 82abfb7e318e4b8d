/*
 * Lists the student's documents, led by the controller's status. The page registers the
 * controller, looks it up and gives it to StatusView, which gets a shimmer for loading and passes
 * loaded documents to the list. Each entry becomes a button that receives the document's id and
 * the length of its page list, the two values the viewer works from.
 */
import { IonContent } from '@ionic/react';
import type { Document } from '@tolvera/sdk';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { registry } from '../../../../../platform/registry';
import { capitalize, tr } from '../../../../../platform/translations';
import type { PageProps } from '../../../../../shell/navigation/page_def';
import { BackButton } from '../../../../../statics/controls/back_button';
import { KivAppBar } from '../../../../../statics/controls/kiv_app_bar';
import { PullToRefresh } from '../../../../../statics/controls/pull_to_refresh';
import { RectShimmer } from '../../../../../statics/controls/shimmers';
import { StatusView } from '../../../../../statics/templates/status_view';
import { DocumentsBinding } from '../bindings/documents_binding';
import { DocumentsController } from '../controllers/documents_controller';
import { ButtonDocument } from './button_document';
import { useKeyboardScroll } from '../../views/use_keyboard_scroll';
import '../../views/portal.css';

/** The student's documents; each opens the viewer of its pages. */
export const DocumentsPage = observer(function DocumentsPage(_props: PageProps) {
  // Has to precede the look-up, and runs on each render; the loaded documents last only because a
  // controller already created is kept.
  DocumentsBinding.dependencies();
  const controller = registry.find<DocumentsController>(DocumentsController);
  // Pull to refresh is offered only on success. Loading also stops the scrolling, while an error
  // leaves it on.
  const status = controller.status.kind;
  const content = useKeyboardScroll();
  return (
    <>
      <KivAppBar title={capitalize(tr('archives'))} leading={<BackButton />} showActions={false} />
      <IonContent ref={content} scrollY={status !== 'loading'}>
        {status === 'success' && <PullToRefresh onRefresh={() => controller.refreshContent()} />}
        <StatusView controller={controller} loading={<DocumentsShimmer />}>
          {(documents) => <DocumentsList documents={documents} />}
        </StatusView>
      </IonContent>
    </>
  );
});

/**
 * An empty list still shows the hint, with no buttons below it. Inside the map, document is the
 * list's entry and hides the browser's global of that name.
 */
function DocumentsList({ documents }: { documents: readonly Document[] }) {
  return (
    <div className="documents-list" data-testid="documents-list">
      <p className="documents-hint">{tr('archives_web_consult')}</p>
      {documents.map((document) => (
        <ButtonDocument
          key={document.id}
          name={document.name}
          id={document.id}
          numberOfPages={document.pages.length}
        />
      ))}
      <div style={{ height: 20 }} />
    </div>
  );
}

function DocumentsShimmer() {
  // Drawn once in the state's initializer, so the bars keep their heights when the shimmer renders
  // again. Each is a whole number from 50 to 89: a random 0.5 gives 50 + 20 = 70.
  const [heights] = useState(() =>
    Array.from({ length: 7 }, () => 50 + Math.floor(Math.random() * 40)),
  );
  return (
    <div data-testid="documents-shimmer" style={{ padding: 20 }}>
      <RectShimmer height={14} width="100%" marginBottom={20} />
      {heights.map((height, i) => (
        <RectShimmer key={i} height={height} width="100%" radius={16} marginBottom={12} />
      ))}
    </div>
  );
}
