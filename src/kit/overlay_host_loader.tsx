import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useState } from 'react';
import { feedback } from './feedback';

const OverlayHost = lazy(() => import('./overlay_host').then((m) => ({ default: m.OverlayHost })));

/** Loads the dialog and sheet host with the first overlay, and keeps it mounted from then on. */
export const OverlayHostLoader = observer(function OverlayHostLoader() {
  const [needed, setNeeded] = useState(false);
  const wanted = needed || feedback.overlays.length > 0;
  if (wanted && !needed) setNeeded(true);
  return wanted ? (
    <Suspense fallback={null}>
      <OverlayHost />
    </Suspense>
  ) : null;
});
