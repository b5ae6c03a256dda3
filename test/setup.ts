import { afterEach } from 'vitest';
import { feedback, RecordingPresenter } from '../src/kit/feedback';
import { appNavigator } from '../src/kit/navigator';
import { registry } from '../src/kit/registry';
import { setLogSink } from '../src/utils/logger';

// Every test starts from an empty registry and stack, with feedback recorded and logs silent.
afterEach(() => {
  registry.reset();
  appNavigator.locked = false;
  appNavigator.stack = [];
  feedback.usePresenter(new RecordingPresenter());
  feedback.overlays = [];
  feedback.loaderOpen = false;
  setLogSink(null);
});
