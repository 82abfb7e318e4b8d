import { IonIcon } from '@ionic/react';

export interface EmptyStateProps {
  /** An icon (ionicons data); decoration only. */
  readonly icon?: string;
  readonly text: string;
  readonly testId?: string;
}

/** A centred icon and line for a page or list with nothing to show. */
export function EmptyState({ icon, text, testId }: EmptyStateProps) {
  return (
    <div className="app-empty-state" data-testid={testId ?? 'empty-state'}>
      {icon && <IonIcon aria-hidden="true" icon={icon} className="app-empty-state-icon" />}
      <p className="app-empty-state-text">{text}</p>
    </div>
  );
}
