import { afterEach, beforeEach } from 'vitest';
import { AppMessenger } from '../src/app_messenger';
import { accountSession } from '../src/kit/account_data';
import { feedback, RecordingPresenter } from '../src/kit/feedback';
import { appNavigator } from '../src/kit/navigation/navigator';
import { registry } from '../src/kit/registry';
import { setScreenTaskErrorReport } from '../src/kit/navigation/screen_task';
import { setLogSink } from '../src/utils/logger';

// Logs are silent unless a test installs a sink of its own to read them.
beforeEach(() => {
  setLogSink(() => undefined);
  setScreenTaskErrorReport((error) => AppMessenger.showError(error));
});

// Every test starts from an empty registry and stack, with feedback recorded.
afterEach(() => {
  registry.reset();
  accountSession.end();
  appNavigator.locked = false;
  appNavigator.stack = [];
  feedback.usePresenter(new RecordingPresenter());
  feedback.overlays = [];
  feedback.loaderOpen = false;
  setLogSink(() => undefined);
});
