import type { IonRefresherCustomEvent, RefresherEventDetail } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineContentElement } from '@ionic/core/components/ion-refresher-content.js';
import { createElement, useCallback } from 'react';

// Wrapped here rather than taken from @ionic/react, so pull-to-refresh loads with the screens that use it.
// The element is rendered directly: the refresher reads its "fixed" slot the moment it is attached,
// before a property-setting wrapper would have set it.
defineCustomElement();
defineContentElement();

export interface IonRefresherProps {
  /** Called on each pull; `done` closes the refresher. */
  onRefresh: (done: () => void) => void;
}

/** Pull-to-refresh for the IonContent it is placed in. */
export function IonRefresher({ onRefresh }: IonRefresherProps) {
  const attach = useCallback((element: HTMLIonRefresherElement | null) => {
    if (!element) return;
    const handle = (event: IonRefresherCustomEvent<RefresherEventDetail>) => onRefresh(() => {
      event.detail.complete();
    });
    element.addEventListener('ionRefresh', handle);
    return () => element.removeEventListener('ionRefresh', handle);
  }, [onRefresh]);
  return createElement('ion-refresher', { ref: attach, slot: 'fixed' }, createElement('ion-refresher-content'));
}
