import { registry } from '../../../../../platform/registry';
import { loginSession } from '../../../../login/bindings/login_session';
import { DocumentImagesController } from '../controllers/document_images_controller';

/** The viewer's controller for one document; the viewer removes it when it closes. */
export class DocumentImagesBinding {
  constructor(
    readonly documentId: number,
    readonly numberOfPages: number,
  ) {}

  /**
   * The viewer's controller for this document. One left by a viewer of another document,
   * still sliding away, is replaced: this viewer must not show that one's pages.
   */
  dependencies(): DocumentImagesController {
    if (registry.isCreated(DocumentImagesController)) {
      const current = registry.find<DocumentImagesController>(DocumentImagesController);
      if (current.documentId === this.documentId && current.numberOfPages === this.numberOfPages)
        return current;
    }
    return registry.put(
      DocumentImagesController,
      new DocumentImagesController(loginSession(), this.documentId, this.numberOfPages),
    );
  }
}
