import { IonModal } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { feedback as appFeedback, type Feedback, type OverlayRequest } from './feedback';
import './overlay_host.css';

interface SlotProps {
  kind: OverlayRequest['kind'];
  feedback: Feedback;
}

/** One always-mounted modal per kind, showing the newest overlay of that kind. */
const OverlaySlot = observer(function OverlaySlot({ kind, feedback }: SlotProps) {
  const top = feedback.overlays.filter((overlay) => overlay.kind === kind).at(-1);
  const sheet = kind === 'sheet';
  return (
    <IonModal
      isOpen={top !== undefined}
      className={sheet ? 'app-sheet' : 'app-dialog'}
      backdropDismiss={top?.dismissible ?? true}
      canDismiss={top?.dismissible ?? true}
      initialBreakpoint={sheet ? 1 : undefined}
      breakpoints={sheet ? [0, 1] : undefined}
      onDidDismiss={() => top && feedback.closeOverlay(top.id)}
    >
      {top ? top.render((result) => feedback.closeOverlay(top.id, result)) : null}
    </IonModal>
  );
});

export function OverlayHost({ feedback = appFeedback }: { feedback?: Feedback }) {
  return (
    <>
      <OverlaySlot kind="sheet" feedback={feedback} />
      <OverlaySlot kind="dialog" feedback={feedback} />
    </>
  );
}
