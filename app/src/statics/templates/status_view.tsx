import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ErrorView } from '../controls/content_no_internet';
import type { ControllerTemplate } from './controller_template';

export interface StatusViewProps<S> {
  readonly controller: ControllerTemplate<S>;
  /** Shown while loading: the page's own shimmer. */
  readonly loading: ReactNode;
  /** Shown for the empty status (and for success without data). */
  readonly empty?: ReactNode;
  /** The page's content for the data. */
  readonly children: (state: S) => ReactNode;
}

/**
 * One content per status of a data controller: its placeholder while loading, the data, the
 * empty view, or the error view (the connection page, or the message with a retry).
 */
function StatusViewImpl<S>({ controller, loading, empty, children }: StatusViewProps<S>) {
  const status = controller.status;
  switch (status.kind) {
    case 'loading':
      return <>{loading}</>;
    case 'error':
      return (
        <ErrorView
          content={controller.internetPage(status.message)}
          retry={() => controller.refreshContent()}
        />
      );
    case 'empty':
      return <>{empty ?? null}</>;
    case 'success':
      return <>{controller.state === undefined ? (empty ?? null) : children(controller.state)}</>;
  }
}

export const StatusView = observer(StatusViewImpl) as <S>(props: StatusViewProps<S>) => ReactNode;
