import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ErrorView } from '../controls/content_no_internet';
import { KeptNotice } from '../controls/kept_notice';
import type { ControllerTemplate, KeptView } from './controller_template';

/** A controller whose answer may be a kept one. */
export interface KeptSource {
  readonly kept: KeptView | undefined;
  refreshContent(): void;
}

export interface StatusViewProps<S> {
  readonly controller: ControllerTemplate<S>;
  /** Shown while loading: the page's own shimmer. */
  readonly loading: ReactNode;
  /** Shown for the empty status (and for success without data). */
  readonly empty?: ReactNode;
  /** The page's content for the data. */
  readonly children: (state: S) => ReactNode;
  /** Other controllers of the page whose kept answers are on screen too (told first). */
  readonly keptAlso?: readonly KeptSource[];
}

/**
 * One content per status of a data controller: its placeholder while loading, the data, the
 * empty view, or the error view (the connection page, or the message with a retry).
 */
function StatusViewImpl<S>({
  controller,
  loading,
  empty,
  children,
  keptAlso = [],
}: StatusViewProps<S>) {
  const status = controller.status;
  const keptBy = [...keptAlso, controller as KeptSource].find((c) => c.kept !== undefined);
  const notice = keptBy && <KeptNotice kept={keptBy.kept} retry={() => keptBy.refreshContent()} />;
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
      return (
        <>
          {notice}
          {empty ?? null}
        </>
      );
    case 'success':
      return (
        <>
          {notice}
          {controller.state === undefined ? (empty ?? null) : children(controller.state)}
        </>
      );
  }
}

export const StatusView = observer(StatusViewImpl) as <S>(props: StatusViewProps<S>) => ReactNode;
