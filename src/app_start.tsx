import { setupIonicReact } from '@ionic/react';
import { reaction } from 'mobx';
import { StrictMode } from 'react';
import type { Root } from 'react-dom/client';
import { MyApp } from './app';
import { appRoutes } from './app_routes';
import { Env } from './env';
import { DeferredPresenter, feedback } from './kit/feedback';
import { appNavigator } from './kit/navigation/navigator';
import { registry } from './kit/registry';
import { setScreenTaskErrorReport } from './kit/navigation/screen_task';
import { AppMessenger } from './app_messenger';
import { detectPlatform, installPlatform, platform } from './platform/platform';
import { registerServices } from './service_registration';

const deferredPresenter = new DeferredPresenter();

/** Ionic's toasts and loader load after the first screen; feedback raised before waits for them. */
function loadFeedbackPresenter(): void {
  void import('./kit/ionic_feedback_presenter').then(({ IonicFeedbackPresenter }) => deferredPresenter.attach(new IonicFeedbackPresenter()));
}

/** Platform services, feedback and the back action, before anything else runs. */
async function initialiseBinding(): Promise<void> {
  setupIonicReact({ mode: 'md' });
  installPlatform(await detectPlatform({ geocoderUrl: Env.geocoderUrl }));
  feedback.usePresenter(deferredPresenter);
  setScreenTaskErrorReport((error) => AppMessenger.showError(error));
  appNavigator.setOverlayBackHandler(() => feedback.handleBack());
  platform().backAction.listen(() => appNavigator.handleBack());
  reaction(() => appNavigator.stack.length, (depth) => platform().backAction.stackDepthChanged(depth), { fireImmediately: true });
  registry.setFrameScheduler((fn) => requestAnimationFrame(() => fn()));
}

function startUi(root: Root): void {
  document.title = Env.appName;
  appNavigator.setRoutes(appRoutes);
  if (!appNavigator.locked) appNavigator.offAllNamed('/splash');
  root.render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  void registry.whenFirstFrame().then(loadFeedbackPresenter);
}

/** The app after the first paint: bindings, the services in their fixed order, then the page stack in `root`. */
export async function startApp(root: Root): Promise<void> {
  await initialiseBinding();
  await registerServices();
  startUi(root);
}
