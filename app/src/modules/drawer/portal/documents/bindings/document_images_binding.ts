import { registry } from '../../../../../platform/registry';
import { loginSession } from '../../../../login/bindings/login_session';
import { DocumentImagesController } from '../controllers/document_images_controller';

/** The viewer's controller for one document; the viewer removes it when it closes. */
export class DocumentImagesBinding {
  constructor(
    readonly documentId: number,
    readonly numberOfPages: number,
  ) {}

  dependencies(): void {
    registry.lazyPut(
      DocumentImagesController,
      () => new DocumentImagesController(loginSession(), this.documentId, this.numberOfPages),
    );
  }
}
