import { IonIcon } from '@ionic/react';
import { callOutline, globeOutline, logoWhatsapp, mailOutline } from 'ionicons/icons';
import type { AdModel } from '../../models/ads/ad_model';

/** A contact field or text that holds more than spaces. */
export function present(value: string | null): boolean {
  return value !== null && value.trim() !== '';
}

/** The call-to-action button's text ("call_now" reads CALL NOW), or null when the ad has no button. */
export function callToActionLabel(callToAction: string | null): string | null {
  const value = callToAction?.trim() ?? '';
  if (value === '' || value.toLowerCase() === 'none') return null;
  return value.replaceAll('_', ' ').toUpperCase();
}

/** What a press of the call to action reports; an advertiser's own label acts by the first contact given. */
export function engagementTypeFor(ad: AdModel): string {
  switch (ad.callToAction?.trim().toLowerCase()) {
    case 'whatsapp':
      return 'whatsapp';
    case 'call_now':
      return 'callback';
    case 'visit_website':
    case 'learn_more':
      return 'learn_more';
    default:
      if (present(ad.whatsappNumber)) return 'whatsapp';
      if (present(ad.callbackNumber)) return 'callback';
      if (present(ad.emailAddress)) return 'email';
      return 'learn_more';
  }
}

function callToActionIcon(ad: AdModel): string {
  if (present(ad.whatsappNumber)) return logoWhatsapp;
  if (present(ad.callbackNumber)) return callOutline;
  if (present(ad.emailAddress)) return mailOutline;
  return globeOutline;
}

/** The ad's call to action; nothing when the ad has none. */
export function CallToActionButton({ ad, onEngagement }: { ad: AdModel; onEngagement: (type: string) => void }) {
  const label = callToActionLabel(ad.callToAction);
  if (label === null) return null;
  return (
    <button type="button" className="fsav-cta" onClick={() => onEngagement(engagementTypeFor(ad))}>
      <span>{label}</span>
      <IonIcon icon={callToActionIcon(ad)} className="fsav-cta-icon" aria-hidden="true" />
    </button>
  );
}
