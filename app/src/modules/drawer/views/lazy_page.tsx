import { IonPage } from '@ionic/react';
import { Suspense, lazy, type ComponentType } from 'react';

/**
 * A page of the root stack whose content loads on first opening. The page element itself
 * is there from the start, so the router outlet animates the same element it mounted.
 */
export function lazyPage(testId: string, load: () => Promise<ComponentType>): ComponentType {
  const Body = lazy(async () => ({ default: await load() }));
  function LazyPage() {
    return (
      <IonPage data-testid={testId}>
        <Suspense fallback={null}>
          <Body />
        </Suspense>
      </IonPage>
    );
  }
  LazyPage.displayName = `LazyPage(${testId})`;
  return LazyPage;
}
