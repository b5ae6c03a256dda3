import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { bookmarkOutline, chevronForward, imageOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AdController } from '../../controllers/ads/ad_controller';
import { useController } from '../../kit/navigation/route_scope';
import { useScreenTask } from '../../kit/navigation/screen_task';
import type { SavedLeadModel } from '../../models/ads/saved_lead_model';
import { learnMoreLink } from '../../utils/cta_links';
import { phoneTimeText } from '../../utils/date_time_text';
import { Logger } from '../../utils/logger';
import { BackTitleBar } from '../../widgets/common/back_title_bar';
import { ResourceView } from '../../widgets/common/resource_view';
import { IonRefresher } from '../../widgets/ionic/ion_refresher';
import { openExternal } from '../../services/external_link';
import './engagement_center_screen.css';

const logger = new Logger('EngagementCenterScreen');

/** When the link was saved, on the phone's clock: a link saved at 14:07Z reads 05:07 PM in Kampala. */
function savedAtText(date: Date): string {
  return phoneTimeText(date, 'MMM dd, yyyy • hh:mm a');
}

/** Opens the advertiser's page only when it is a plain http or https link; anything else does nothing. */
async function openSavedLink(link: SavedLeadModel): Promise<void> {
  const url = learnMoreLink(link.learnMoreUrl);
  if (url === null) return;
  await openExternal(url, logger);
}

/** The saved ad's picture; a video, an audio file or a picture that fails to load shows the broken-picture box. */
function LeadPicture({ address }: { address: string | null }) {
  const [failed, setFailed] = useState(false);
  if (address === null || failed) {
    return (
      <div className="engagement-lead-picture engagement-lead-picture-broken" role="img" aria-label="Picture unavailable">
        <IonIcon icon={imageOutline} aria-hidden="true" />
      </div>
    );
  }
  return <img className="engagement-lead-picture" src={address} alt="" onError={() => setFailed(true)} />;
}

function LeadCard({ link }: { link: SavedLeadModel }) {
  const title = link.title ?? 'Untitled Ad';
  return (
    <article className="engagement-lead" aria-label={title}>
      {link.mediaUrl !== null && <LeadPicture address={link.mediaAddress} />}
      <div className="engagement-lead-body">
        <div className="engagement-lead-title-row">
          <h2 className="engagement-lead-title">{title}</h2>
          <IonIcon icon={chevronForward} aria-hidden="true" className="engagement-lead-arrow" />
        </div>
        <p className="engagement-lead-date">{savedAtText(link.createdAt)}</p>
        <IonButton expand="block" className="engagement-lead-open" onClick={() => void openSavedLink(link)}>Open Link</IonButton>
      </div>
    </article>
  );
}

function NoSavedLinks() {
  return (
    <div className="engagement-empty">
      <IonIcon icon={bookmarkOutline} aria-hidden="true" className="engagement-empty-icon" />
      <p className="engagement-empty-title">No saved links yet</p>
      <p className="engagement-empty-text">Tapping &apos;Learn More&apos; on ads saves them here.</p>
    </div>
  );
}

/** The spinner only while there is nothing to show yet: a reload keeps the list on screen. */
const SavedLinks = observer(function SavedLinks() {
  const ads = useController(AdController);
  const task = useScreenTask();
  const { savedLinks } = ads;
  const refresh = (done: () => void) => void task.run(() => ads.fetchSavedLinks()).finally(done);
  // No list yet to keep: a reload spins rather than saying there are no links while they may be on their way.
  const nothingShown = savedLinks.value?.length === 0 && savedLinks.isLoading;
  const shown = { value: nothingShown ? null : savedLinks.value, isLoading: savedLinks.isLoading, error: savedLinks.error };
  return (
    <IonContent className="engagement-content">
      <ResourceView resource={shown} label="Loading saved links" onRetry={() => void ads.fetchSavedLinks()} empty={<NoSavedLinks />}>
        {(links) => (
          <>
            <IonRefresher onRefresh={refresh} />
            <div className="engagement-list">
              {links.map((link, index) => <LeadCard key={index} link={link} />)}
            </div>
          </>
        )}
      </ResourceView>
    </IonContent>
  );
});

/** The viewer's saved links: the ads whose "Learn More" they tapped, each with a way back to the advertiser. */
export function EngagementCenterScreen() {
  const ads = useController(AdController);
  useEffect(() => void ads.fetchSavedLinks(), [ads]);
  return (
    <IonPage className="engagement-center">
      <BackTitleBar title="Engagement Center" />
      <SavedLinks />
    </IonPage>
  );
}
