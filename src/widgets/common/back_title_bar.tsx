import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { appNavigator } from '../../kit/navigation/navigator';

/** Back to the page below, or to the home shell when this page is the only one (never a dead end). */
export function leavePage(): void {
  if (!appNavigator.back()) appNavigator.offAllNamed('/');
}

export interface BackTitleBarProps {
  readonly title: string;
  /** A page's own look for the bar and its title. */
  readonly toolbarClassName?: string;
  readonly titleClassName?: string;
  /** The page's own actions at the end of the bar. */
  readonly actions?: ReactNode;
}

/** A page's borderless title bar with its back arrow. */
export function BackTitleBar({ title, toolbarClassName, titleClassName, actions }: BackTitleBarProps) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar className={toolbarClassName}>
        <IonButtons slot="start">
          <IonButton aria-label="Back" onClick={leavePage}>
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonTitle className={titleClassName}>{title}</IonTitle>
        {actions !== undefined && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
