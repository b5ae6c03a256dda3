import { observer } from 'mobx-react-lite';
import { feedback } from '../src/kit/feedback';

/** The open overlays, shown and removed as the app's overlay host would, without Ionic's modals. */
export const OverlayStand = observer(function OverlayStand() {
  return feedback.overlays.map((overlay) => <div key={overlay.id}>{overlay.render((result) => feedback.closeOverlay(overlay.id, result))}</div>);
});
