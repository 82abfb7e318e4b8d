/*
 * Shows a document's name as a button and, on a click, pushes the viewer's route on the root
 * navigator. Id and page count travel as text parameters, which the viewer turns back into
 * numbers.
 */
import { IonIcon } from '@ionic/react';
import { ellipse } from 'ionicons/icons';
import { rootNavigator } from '../../../../../shell/navigation/navigator';
import { route } from '../../../../../shell/navigation/routes';

export interface ButtonDocumentProps {
  readonly name: string;
  readonly id: number;
  /**
   * Decides how many pages the viewer asks for; 0 leads to its text for a document without images.
   */
  readonly numberOfPages: number;
}

/** A document by name; opens its page viewer. */
export function ButtonDocument({ name, id, numberOfPages }: ButtonDocumentProps) {
  return (
    <button
      type="button"
      className="button-document"
      data-testid="button-document"
      onClick={() =>
        rootNavigator().push(
          route('document_images', { id: String(id), pages: String(numberOfPages), name }),
        )
      }
    >
      <IonIcon icon={ellipse} aria-hidden="true" className="button-document-dot" />
      <span className="button-document-name">{name}</span>
    </button>
  );
}
