import { IonApp } from '@ionic/react';
import { reaction } from 'mobx';
import { useEffect, useLayoutEffect } from 'react';
import { applyTheme, AppTheme } from './app_theme';
import './app_theme.css';
import { feedback } from './kit/feedback';
import { appNavigator } from './kit/navigation/navigator';
import { registry } from './kit/registry';
import { OverlayHostLoader } from './kit/overlay_host_loader';
import { RouteOutlet } from './kit/navigation/route_outlet';
import { platform } from './platform/platform';

/** The root page changes only when the whole stack is replaced: a sign-in, a sign-out, the start-up's landing. */
function clearToastsOnNewRoot(): () => void {
  return reaction(() => appNavigator.stack[0]?.key, () => feedback.clearToasts());
}

/** Every open overlay gets a back entry, so the browser's back closes it before it leaves the page. */
function reportOpenOverlays(): () => void {
  return reaction(
    () => feedback.overlays.length + (feedback.loaderOpen ? 1 : 0),
    (count) => platform().backAction.overlaysChanged(count),
    { fireImmediately: true },
  );
}

/** The root view: the page stack and the overlay host. Toasts are laid over it by the feedback layer. */
export function MyApp() {
  useLayoutEffect(() => applyTheme(AppTheme.lightTheme), []);
  useEffect(() => {
    const { launchScreen } = platform();
    requestAnimationFrame(() => {
      registry.markFirstFrame();
      void launchScreen.hide();
    });
  }, []);
  useEffect(clearToastsOnNewRoot, []);
  useEffect(reportOpenOverlays, []);
  return (
    <IonApp>
      <RouteOutlet />
      <OverlayHostLoader />
    </IonApp>
  );
}
