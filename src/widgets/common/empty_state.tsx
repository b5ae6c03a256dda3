import { IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';
import './screen_states.css';

export interface EmptyStateProps {
  message: string;
  /** A heading above the message. */
  title?: string;
  /** An ionicons icon above the message. */
  icon?: string;
  /** An action under the message, e.g. a button that creates the first item. */
  children?: ReactNode;
}

/** What a list shows when it loaded and holds nothing. */
export function EmptyState({ message, title, icon, children }: EmptyStateProps) {
  return (
    <div className="screen-state">
      {icon !== undefined && <IonIcon icon={icon} className="screen-state-icon screen-state-icon-muted" aria-hidden="true" />}
      {title !== undefined && <h2 className="screen-state-title">{title}</h2>}
      <p className="screen-state-text">{message}</p>
      {children}
    </div>
  );
}
