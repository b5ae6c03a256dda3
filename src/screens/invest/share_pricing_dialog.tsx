import { IonButton } from '@ionic/react';
import { useId } from 'react';
import { feedback } from '../../kit/feedback';
import './share_pricing_dialog.css';

// Fixed wording: it follows neither the settings nor the user's currency.
const pricingText = 'Shares increase in price as more are sold. Every 100 shares sold triggers a price increase of UGX 1,160. '
  + 'Buying early secures a lower price per share.';

/** How share prices rise, with one button that closes it. */
export function SharePricingDialog({ onClose }: { onClose: () => void }) {
  const id = useId();
  return (
    <div className="share-pricing-dialog" role="alertdialog" aria-labelledby={`${id}-title`} aria-describedby={`${id}-text`}>
      <h2 id={`${id}-title`} className="share-pricing-dialog-title">Share Pricing</h2>
      <p id={`${id}-text`} className="share-pricing-dialog-text">{pricingText}</p>
      <div className="share-pricing-dialog-actions">
        <IonButton fill="clear" onClick={onClose}>OK</IonButton>
      </div>
    </div>
  );
}

export function showSharePricing(): void {
  void feedback.showDialog((close) => <SharePricingDialog onClose={() => close()} />);
}
