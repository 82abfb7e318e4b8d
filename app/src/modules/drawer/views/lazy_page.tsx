import { IonPage } from '@ionic/react';
import type { ComponentType } from 'react';
import { lazyComponent } from '../../../statics/templates/lazy_component';

export interface LazyPage {
  Page: ComponentType;
  preload(): void;
}

/**
 * A page of the root stack whose content loads on first opening (or on `preload`). The page
 * element itself is there from the start, so the router outlet animates the element it mounted.
 */
export function lazyPage(testId: string, load: () => Promise<ComponentType>): LazyPage {
  const body = lazyComponent(load);
  function Page() {
    return (
      <IonPage data-testid={testId}>
        <body.Component />
      </IonPage>
    );
  }
  Page.displayName = `LazyPage(${testId})`;
  return { Page, preload: body.preload };
}
