import { IonApp } from '@ionic/react';
import { useEffect, useLayoutEffect } from 'react';
import { applyTheme, AppTheme } from './app_theme';
import { registry } from './kit/registry';
import { OverlayHostLoader } from './kit/overlay_host_loader';
import { RouteOutlet } from './kit/route_outlet';

/** The root view: the page stack and the overlay host. Toasts are laid over it by the feedback layer. */
export function MyApp() {
  useLayoutEffect(() => applyTheme(AppTheme.lightTheme), []);
  useEffect(() => {
    requestAnimationFrame(() => registry.markFirstFrame());
  }, []);
  return (
    <IonApp>
      <RouteOutlet />
      <OverlayHostLoader />
    </IonApp>
  );
}
