import { IonIcon, IonSpinner } from '@ionic/react';
import { imageOutline, imagesOutline, trashOutline } from 'ionicons/icons';
import { useState } from 'react';
import { maxPortfolioItems } from '../../controllers/creators/creator_controller';
import type { PortfolioItem } from '../../models/creators/portfolio_item';
import { webAddress } from '../../utils/media_address';
import './portfolio_grid.css';

/**
 * A stored picture by its web address. Anything but an http or https address shows the
 * broken-picture state, as a picture that fails to load does: the server's text never makes
 * the app read a file of the phone.
 */
export function PortfolioImage({ fileUrl, className }: { fileUrl: string; className: string }) {
  const address = webAddress(fileUrl);
  const [failed, setFailed] = useState(false);
  if (address === null || failed) {
    return (
      <span className={`${className} portfolio-image-broken`} role="img" aria-label="Image unavailable">
        <IonIcon icon={imageOutline} aria-hidden="true" />
      </span>
    );
  }
  return <img className={className} src={address} alt="Portfolio item" onError={() => setFailed(true)} />;
}

interface PortfolioGridProps {
  readonly items: readonly PortfolioItem[];
  readonly uploading: boolean;
  readonly deletingIds: readonly number[];
  readonly onUpload: () => void;
  readonly onDelete: (item: PortfolioItem) => void;
  readonly onOpen: (item: PortfolioItem) => void;
}

function PortfolioCell({ item, deleting, onDelete, onOpen }: { item: PortfolioItem; deleting: boolean; onDelete: () => void; onOpen: () => void }) {
  return (
    <li className="portfolio-cell">
      <button type="button" className="portfolio-open" aria-label="Open image" onClick={onOpen}>
        <PortfolioImage fileUrl={item.fileUrl} className="portfolio-image" />
      </button>
      <button type="button" className="portfolio-delete" aria-label="Delete image" disabled={deleting} onClick={onDelete}>
        {deleting ? <IonSpinner name="circular" /> : <IonIcon icon={trashOutline} aria-hidden="true" />}
      </button>
    </li>
  );
}

/** Three columns of square cells: the pictures, then the upload tile while fewer than 10 are there. */
export function PortfolioGrid({ items, uploading, deletingIds, onUpload, onDelete, onOpen }: PortfolioGridProps) {
  return (
    <ul className="portfolio-grid" aria-label="Portfolio">
      {items.slice(0, maxPortfolioItems).map((item) => (
        <PortfolioCell key={item.id} item={item} deleting={deletingIds.includes(item.id)} onDelete={() => onDelete(item)} onOpen={() => onOpen(item)} />
      ))}
      {items.length < maxPortfolioItems && (
        <li className="portfolio-cell">
          <button type="button" className="portfolio-upload" disabled={uploading} onClick={onUpload}>
            {uploading ? <IonSpinner name="circular" /> : <IonIcon icon={imagesOutline} aria-hidden="true" />}
            <span>{uploading ? 'Uploading' : 'Upload'}</span>
          </button>
        </li>
      )}
    </ul>
  );
}
