import { IonModal } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { feedback as appFeedback, type Feedback, type OverlayRequest } from './feedback';
import './overlay_host.css';

interface SlotProps {
  kind: OverlayRequest['kind'];
  feedback: Feedback;
}

function sameOverlays(a: readonly OverlayRequest[], b: readonly OverlayRequest[]): boolean {
  return a.length === b.length && a.every((overlay, index) => overlay === b[index]);
}

interface OverlayModalProps {
  overlay: OverlayRequest;
  isOpen: boolean;
  feedback: Feedback;
  onGone: (id: number) => void;
}

/**
 * A sheet of set heights fills the modal, which Ionic slides down by the part below the
 * current stop and cuts its page to the part on screen: the body fills that page, so its
 * list scrolls to its last row.
 */
function TallSheetBody({ children }: { children: ReactNode }) {
  return <div className="app-sheet-body">{children}</div>;
}

function modalClass({ kind, heights, fullScreen }: OverlayRequest): string {
  if (kind === 'sheet') return heights ? 'app-sheet app-sheet-tall' : 'app-sheet';
  return fullScreen ? 'app-dialog app-dialog-full' : 'app-dialog';
}

function OverlayModal({ overlay, isOpen, feedback, onGone }: OverlayModalProps) {
  const sheet = overlay.kind === 'sheet';
  const heights = sheet ? overlay.heights : null;
  // A closed overlay always may go: its modal still has to be dismissed.
  const dismissible = overlay.dismissible || !isOpen;
  // On screen from its first render until it unmounts, whatever closed it.
  useEffect(() => {
    feedback.overlayDrawn(overlay.id);
    return () => feedback.overlayGone(overlay.id);
  }, [feedback, overlay.id]);
  const dismissed = () => {
    feedback.closeOverlay(overlay.id);
    feedback.overlayGone(overlay.id);
    // Unmounted only after Ionic has finished its own clean-up of the dismissed modal.
    globalThis.setTimeout(() => onGone(overlay.id), 0);
  };
  return (
    <IonModal
      isOpen={isOpen}
      className={modalClass(overlay)}
      backdropDismiss={dismissible}
      canDismiss={dismissible}
      initialBreakpoint={sheet ? (heights?.initial ?? 1) : undefined}
      breakpoints={sheet ? [0, ...(heights?.stops ?? [1])] : undefined}
      expandToScroll={heights ? false : undefined}
      onDidDismiss={dismissed}
    >
      {heights
        ? <TallSheetBody>{overlay.render((result) => feedback.closeOverlay(overlay.id, result))}</TallSheetBody>
        : overlay.render((result) => feedback.closeOverlay(overlay.id, result))}
    </IonModal>
  );
}

/**
 * One modal per overlay of a kind. A closed overlay keeps its modal until the modal has
 * animated out, so a sheet opened while another is still closing (a sheet that leads to
 * the next) gets a modal of its own instead of being dismissed with the old one.
 */
const OverlaySlot = observer(function OverlaySlot({ kind, feedback }: SlotProps) {
  const open = feedback.overlays.filter((overlay) => overlay.kind === kind);
  const [mounted, setMounted] = useState<readonly OverlayRequest[]>([]);
  const openIds = new Set(open.map((overlay) => overlay.id));
  const closing = mounted.filter((overlay) => !openIds.has(overlay.id));
  const next = [...closing, ...open].sort((a, b) => a.id - b.id);
  if (!sameOverlays(next, mounted)) setMounted(next);
  const forget = (id: number) => setMounted((current) => current.filter((held) => held.id !== id));
  return next.map((overlay) => (
    <OverlayModal key={overlay.id} overlay={overlay} isOpen={openIds.has(overlay.id)} feedback={feedback} onGone={forget} />
  ));
});

export function OverlayHost({ feedback = appFeedback }: { feedback?: Feedback }) {
  return (
    <>
      <OverlaySlot kind="sheet" feedback={feedback} />
      <OverlaySlot kind="dialog" feedback={feedback} />
    </>
  );
}
