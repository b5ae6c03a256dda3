/*
 * Lists the advertiser's own postings and leads from each to its applicants, or to the form for a
 * new one. `load` is the one way in: focus, pull-down and retry all call it, and it fills the
 * controller's `postings`, which the observer draws through ResourceView. After each run
 * `tellFailedReload` is given the same resource, so what it does rests on the state of the list
 * and not on the call's result.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { add, briefcaseOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { OpportunityController } from '../../controllers/opportunities/opportunity_controller';
import { appNavigator } from '../../kit/navigation/navigator';
import { useController } from '../../kit/navigation/route_scope';
import { useScreenFocus } from '../../kit/navigation/screen_focus';
import { useScreenTask } from '../../kit/navigation/screen_task';
import { BackTitleBar } from '../../widgets/common/back_title_bar';
import { EmptyState } from '../../widgets/common/empty_state';
import { tellFailedReload } from '../../widgets/common/failed_reload';
import { ResourceView } from '../../widgets/common/resource_view';
import { VirtualList } from '../../widgets/common/virtual_list';
import { IonRefresher } from '../../widgets/ionic/ion_refresher';
import { PostingCard } from '../../widgets/opportunities/posting_card';
import './advertiser_opportunities_screen.css';

/**
 * Shared by the title bar's add button and the empty state, so both lead to the same form.
 */
function postOpportunity(): void {
  appNavigator.toNamed('/post-opportunity');
}

function NoPostings() {
  return (
    <EmptyState icon={briefcaseOutline} message="No opportunities posted yet">
      <IonButton className="my-opportunities-first" onClick={postOpportunity}>Post Your First Opportunity</IonButton>
    </EmptyState>
  );
}

/** The advertiser's postings, read again each time the page shows, so a posting just made and fresh counts are there. */
export const AdvertiserOpportunitiesScreen = observer(function AdvertiserOpportunitiesScreen() {
  const opportunities = useController(OpportunityController);
  const { postings } = opportunities;
  const task = useScreenTask();
  // The promise is returned rather than dropped, because the refresher needs it to know when to
  // close.
  const load = () => task.run(() => opportunities.fetchMyPostedOpportunities(), { then: () => tellFailedReload(postings) });
  // The braces-free `void` discards the promise, so the focus callback itself returns nothing.
  useScreenFocus(() => void load());
  // Pull-down exists only while `postings` has a value; before that, ResourceView's retry is the
  // way to load again. `finally` closes the refresher after a failure too. Ids are turned into
  // strings for the list's keys, and the number itself goes to the applicants page.
  return (
    <IonPage className="my-opportunities-screen">
      <BackTitleBar
        title="My Opportunities"
        actions={(
          <IonButton aria-label="Post an opportunity" className="my-opportunities-add" onClick={postOpportunity}>
            <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
          </IonButton>
        )}
      />
      <IonContent className="my-opportunities-content">
        {postings.hasValue && <IonRefresher onRefresh={(done) => void load().finally(done)} />}
        <ResourceView resource={postings} label="Loading your opportunities" onRetry={() => void load()} empty={<NoPostings />}>
          {(listed) => (
            <div className="my-opportunities-list">
              <VirtualList
                className="app-card-list"
                items={listed}
                itemKey={(opportunity) => String(opportunity.id)}
                renderItem={(opportunity) => (
                  <PostingCard opportunity={opportunity} onOpen={() => appNavigator.toNamed('/opportunity-applications', { opportunityId: opportunity.id })} />
                )}
              />
            </div>
          )}
        </ResourceView>
      </IonContent>
    </IonPage>
  );
});
