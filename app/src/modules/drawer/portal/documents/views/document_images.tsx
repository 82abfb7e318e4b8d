/*
 * Takes a document from its route parameters to its page images. The viewer parses id and page
 * count, gets a controller from the binding in an effect, and passes it to an observer body that
 * chooses by status between spinner, error, text and zoomable pages. Each page is drawn as an
 * image, or as a placeholder when it has no usable source. The effect's cleanup takes the
 * controller out of the registry again.
 */
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { documentOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { registry } from '../../../../../platform/registry';
import { tr } from '../../../../../platform/translations';
import type { PageProps } from '../../../../../shell/navigation/page_def';
import { BackButton } from '../../../../../statics/controls/back_button';
import { KivAppBar } from '../../../../../statics/controls/kiv_app_bar';
import { DocumentImagesBinding } from '../bindings/document_images_binding';
import { DocumentImagesController } from '../controllers/document_images_controller';
import type { PageImage } from '../models/page_image';
import { pageImageSource } from '../utils/page_image_source';
import { ZoomableView } from './zoomable_view';
import '../../views/portal.css';
import { ErrorView } from '../../../../../statics/controls/content_no_internet';

/**
 * Reads a route parameter as a whole number from 0 up: "12" gives 12, while a missing value, "-1",
 * "1.5" or "abc" gives 0. A bad page count therefore ends in the empty text without a request.
 */
function count(text: string | undefined): number {
  const value = Number(text);
  return Number.isSafeInteger(value) && value >= 0 ? value : 0;
}

/** The pages of one document, one image under the other, zoomable. */
export function DocumentImages({ params }: PageProps) {
  const documentId = count(params.id);
  const numberOfPages = count(params.pages);
  // Undefined for the first render, since effects run after it; the spinner fills that gap.
  const [controller, setController] = useState<DocumentImagesController>();
  // Getting the controller can change the registry, so it happens in an effect and not while
  // rendering. A new id or page count first runs the cleanup for the old pair, then fetches for
  // the new one.
  useEffect(() => {
    const own = new DocumentImagesBinding(documentId, numberOfPages).dependencies();
    setController(own);
    // Closing the viewer forgets its pages: the next opening fetches them again. A viewer
    // opened since has put its own controller in place, and keeps it.
    return () => {
      // The order matters: find is called only once the registry is known to hold a controller.
      // The comparison is by identity, because another viewer's controller has the same registry
      // key.
      if (
        registry.isCreated(DocumentImagesController) &&
        registry.find(DocumentImagesController) === own
      )
        registry.delete(DocumentImagesController, { force: true });
    };
  }, [documentId, numberOfPages]);

  return (
    <>
      <KivAppBar title={params.name ?? ''} leading={<BackButton />} showActions={false} />
      <IonContent scrollY={false} className="document-images-content" data-testid="document-images">
        {controller ? <DocumentImagesBody controller={controller} /> : <Spinner />}
      </IonContent>
    </>
  );
}

function Spinner() {
  return (
    <div className="app-center-text">
      <IonSpinner name="crescent" color="light" />
    </div>
  );
}

/**
 * An observer of its own, because DocumentImages is not one: the status has to be read in here for
 * its changes to redraw the body.
 */
const DocumentImagesBody = observer(function DocumentImagesBody({
  controller,
}: {
  controller: DocumentImagesController;
}) {
  const status = controller.status;
  switch (status.kind) {
    case 'loading':
      return <Spinner />;
    case 'error':
      // This view can be passing: a failed page sets the error while the run goes on, and the
      // pages replace it at the end if one of them has an image. A retry overtakes the run still
      // under way and starts from page 1.
      return (
        <ErrorView
          content={controller.internetPage(status.message)}
          retry={() => controller.refreshContent()}
        />
      );
    case 'empty':
      return (
        <div className="app-center-text document-images-text" data-testid="document-images-empty">
          No existen imágenes para este documento
        </div>
      );
    case 'success':
      // The list includes the failed pages, so the placeholders stand in page order. Page numbers
      // do not repeat within a run, which makes them fit as keys.
      return (
        <ZoomableView>
          {(controller.state ?? []).map((page) => (
            <PageView key={page.page} page={page} />
          ))}
        </ZoomableView>
      );
  }
});

function PageView({ page }: { page: PageImage }) {
  const source = pageImageSource(page.base64);
  // Stands before the early return because React needs the same hooks on each render. Once set, it
  // stays for as long as this page is mounted.
  const [broken, setBroken] = useState(false);
  // Two ways lead to the placeholder: the text was not accepted as an image, or it was but the
  // browser could not load it. The second happens when the opening characters fit and the rest is
  // damaged.
  if (!source || broken) {
    const text = tr('document_page_unavailable', { page: page.page });
    return (
      <div
        className="document-page-missing"
        data-testid="document-page-missing"
        role="img"
        aria-label={text}
      >
        <IonIcon icon={documentOutline} aria-hidden="true" />
        <span aria-hidden="true">{text}</span>
      </div>
    );
  }
  return (
    <img
      className="document-page"
      data-testid="document-page"
      data-page={page.page}
      src={source}
      alt={tr('document_page', { page: page.page })}
      draggable={false}
      onError={() => setBroken(true)}
    />
  );
}
