import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { capitalize, tr } from '../../platform/translations';
import type { InternetPageContent } from '../templates/controller_template';

/** Which side failed: the device or its connection, or the institution's server. */
export const InternetErrorType = { client: 'client', server: 'server' } as const;
export type InternetErrorType = (typeof InternetErrorType)[keyof typeof InternetErrorType];

export interface ContentNoInternetProps {
  /** The screen controller's reload (its `refreshContent`). */
  readonly reload: () => void;
  readonly errorType: InternetErrorType;
}

interface NoInternetTexts {
  readonly imagePath: string;
  readonly titleText: string;
  readonly bodyText: string;
}

function textsFor(errorType: InternetErrorType): NoInternetTexts {
  return errorType === InternetErrorType.client
    ? {
        imagePath: 'assets/img/no_internet.svg',
        titleText: tr('user_disconnection_title'),
        bodyText: tr('user_disconnection_subtitle'),
      }
    : {
        imagePath: 'assets/img/no_server.svg',
        titleText: tr('server_disconnection_title'),
        bodyText: tr('server_disconnection_subtitle'),
      };
}

/** The page shown in place of a screen's content when the network or the server failed. */
export function ContentNoInternet({ reload, errorType }: ContentNoInternetProps) {
  // Fixed when the page is created; a later error of the other kind builds a new page.
  const [texts] = useState(() => textsFor(errorType));
  return (
    <div className="app-no-internet">
      <img
        src={`${import.meta.env.BASE_URL}${texts.imagePath}`}
        width={120}
        height={120}
        alt="sin internet"
      />
      <h2 className="app-no-internet-title">{texts.titleText}</h2>
      <p className="app-no-internet-body">{texts.bodyText}</p>
      <IonButton onClick={() => reload()}>{capitalize(tr('reload'))}</IonButton>
    </div>
  );
}

/**
 * The error content of a status, as a controller's `internetPage` chose it: the connection page
 * with its reload, or the message with a way to try again (`retry`).
 */
export function ErrorView({ content, retry }: { content: InternetPageContent; retry: () => void }) {
  if (content.kind === 'noInternet') {
    // A new page for each variant, so its texts follow the error at hand.
    return (
      <ContentNoInternet
        key={content.variant}
        reload={content.onReload}
        errorType={content.variant}
      />
    );
  }
  return (
    <div className="app-error-view" role="alert" data-testid="error-view">
      <p className="app-error-view-text">{content.text}</p>
      <IonButton fill="outline" onClick={retry} data-testid="error-retry">
        {capitalize(tr('reload'))}
      </IonButton>
    </div>
  );
}
