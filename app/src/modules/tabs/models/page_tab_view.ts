import type { ComponentType, ReactNode } from 'react';

/** One tab: its root page, its bar icon and a label the bar does not show. */
export interface PageTabView {
  page: ComponentType;
  icon: ReactNode;
  label: string;
}
