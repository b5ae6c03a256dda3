/*
 * Shows one portfolio picture in a zoomable, pannable layer with a close button. The picture goes
 * through the grid's own image component, so an address that is refused or fails to load shows the
 * same broken-picture state here.
 */
import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { PortfolioImage } from './portfolio_grid';
import './portfolio_zoom_view.css';

/** The picture whole over the screen, pinched between half and four times its size and panned. */
export function PortfolioZoomView({ fileUrl, onClose }: { fileUrl: string; onClose: () => void }) {
  // Without bounds the picture can be dragged past the edges. The button stays outside the zoom
  // wrapper, so it neither scales nor moves with the picture.
  return (
    <div className="portfolio-zoom" role="dialog" aria-label="Image preview">
      <TransformWrapper minScale={0.5} maxScale={4} centerOnInit limitToBounds={false}>
        <TransformComponent wrapperClass="portfolio-zoom-area" contentClass="portfolio-zoom-content">
          <PortfolioImage fileUrl={fileUrl} className="portfolio-zoom-image" />
        </TransformComponent>
      </TransformWrapper>
      <button type="button" className="portfolio-zoom-close" aria-label="Close preview" onClick={onClose}>
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </div>
  );
}
