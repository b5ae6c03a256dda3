/*
 * Shows the opportunity feed as a page of its own, with a search field and filter chips above the
 * cards. The chips act on OpportunityController, which holds the filters and the feed and is
 * looked up, not created, here. The search text lives in an OpportunityExplorerController that the
 * screen puts and hands to the filter bar and the feed; it narrows the cards already loaded and
 * sends no request. ResourceView decides what stands in the feed's place according to the state of
 * the load, and the list inside it has a separate message for a search without matches.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, locationOutline, notificationsOutline, searchOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { CreatorController } from '../../controllers/creators/creator_controller';
import { OpportunityController } from '../../controllers/opportunities/opportunity_controller';
import { OpportunityExplorerController } from '../../controllers/opportunities/opportunity_explorer_controller';
import { appNavigator } from '../../kit/navigation/navigator';
import { useController, usePut } from '../../kit/navigation/route_scope';
import type { OpportunityTypeFilter } from '../../services/api/opportunities';
import { leavePage } from '../../widgets/common/back_title_bar';
import { EmptyState } from '../../widgets/common/empty_state';
import { VirtualList } from '../../widgets/common/virtual_list';
import { ResourceView } from '../../widgets/common/resource_view';
import { IonRefresher } from '../../widgets/ionic/ion_refresher';
import { chooseFeedLocation } from '../../widgets/opportunities/location_filter_sheets';
import { OpportunityCard } from '../../widgets/opportunities/opportunity_card';
import './opportunity_explorer_screen.css';

/** "All Types" clears every filter; a type chip sets the type alone, and tapped again reloads it. */
const typeChips: readonly (readonly [string, OpportunityTypeFilter])[] = [
  ['All Types', ''],
  ['Creative Hire', 'creativeHire'],
  ['Casting Calls', 'castingCall'],
  ['Brand Collabs', 'brandCollaboration'],
];

/**
 * Reads no observable state, so it needs no observer and is not redrawn when the filters or the
 * feed change.
 */
function TopBar() {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label="Back" onClick={leavePage}>
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonTitle className="explorer-title">Explore Opportunities</IonTitle>
        <IonButtons slot="end">
          <IonButton aria-label="Notifications" onClick={() => appNavigator.toNamed('/notifications')}>
            <IonIcon slot="icon-only" icon={notificationsOutline} aria-hidden="true" />
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}

/**
 * `aria-pressed` tells assistive technology what the extra class shows by colour or shape, so both
 * have to follow `selected`. The icon is hidden from it, which leaves the label as the button's
 * whole name.
 */
function Chip({ label, selected, onPress, icon }: { label: string; selected: boolean; onPress: () => void; icon?: string }) {
  return (
    <button type="button" aria-pressed={selected} className={selected ? 'app-chip explorer-chip explorer-chip-selected' : 'app-chip explorer-chip'} onClick={onPress}>
      {icon !== undefined && <IonIcon icon={icon} aria-hidden="true" />}
      {label}
    </button>
  );
}

/**
 * Redraws when the query, the type or the location changes. The type chips and the location chip
 * are independent: with the type 'creativeHire' and the location 'Uganda', both Creative Hire and
 * Uganda are pressed.
 */
const FilterBar = observer(function FilterBar({ explorer }: { explorer: OpportunityExplorerController }) {
  const opportunities = useController(OpportunityController);
  // Not read here, only passed on to the location sheets.
  const creator = useController(CreatorController);
  // The chosen type is not compared with the current one, so a second tap on the same chip calls
  // setFilter again; that call is what reloads the feed. Only `type` is passed, which leaves the
  // location as it is.
  const choose = (type: OpportunityTypeFilter) => (type === '' ? opportunities.clearFilters() : opportunities.setFilter({ type }));
  // An empty string stands for no location: the chip then reads 'All Locations' and is not
  // pressed. Any other value is both its label and the reason it is pressed.
  const location = opportunities.selectedLocation;
  return (
    <div className="explorer-filters">
      <label className="explorer-search">
        <IonIcon icon={searchOutline} aria-hidden="true" />
        <input type="search" placeholder="Search roles, brands, or location..." aria-label="Search opportunities"
          value={explorer.query} onChange={(event) => explorer.setQuery(event.target.value)} />
      </label>
      <div className="explorer-chips" role="group" aria-label="Filters">
        {typeChips.map(([label, type]) => (
          <Chip key={label} label={label} selected={opportunities.selectedType === type} onPress={() => choose(type)} />
        ))}
        <span className="explorer-chips-divider" aria-hidden="true" />
        <Chip label={location === '' ? 'All Locations' : location} selected={location !== ''} icon={locationOutline}
          onPress={() => void chooseFeedLocation(opportunities, creator)} />
      </div>
    </div>
  );
});

/**
 * Stands in for a feed that came back empty, as opposed to a search that hid every card. Clearing
 * also drops filters this page has no chip for, such as the experience, which could otherwise keep
 * the feed empty with no visible cause.
 */
function NoOpportunities() {
  const opportunities = useController(OpportunityController);
  return (
    <EmptyState icon={searchOutline} message="No opportunities found">
      <p className="explorer-empty-text">Try adjusting your filters or location.</p>
      <IonButton className="explorer-clear" onClick={() => opportunities.clearFilters()}>Clear Filters</IonButton>
    </EmptyState>
  );
}

/** The cards the search lets through; pulling reloads the feed under the filters as they stand. */
const FeedList = observer(function FeedList({ explorer }: { explorer: OpportunityExplorerController }) {
  const opportunities = useController(OpportunityController);
  // An empty result is put down to the search only while `isSearching` holds; without a search the
  // list is drawn even if it has no items. Reading `shown` in an observer redraws the cards on
  // each change of the query or the feed.
  const shown = explorer.shown;
  // `finally` calls `done` after a failed load as well as a successful one; otherwise the
  // refresher would keep waiting after a failure.
  const refresh = (done: () => void) => void opportunities.fetchOpportunities().finally(done);
  return (
    <IonContent className="explorer-feed">
      <IonRefresher onRefresh={refresh} />
      {shown.length === 0 && explorer.isSearching ? <EmptyState icon={searchOutline} message="No opportunities match your search." /> : (
        <VirtualList
          className="explorer-list"
          items={shown}
          itemKey={(opportunity) => String(opportunity.id)}
          renderItem={(opportunity) => <OpportunityCard opportunity={opportunity} />}
        />
      )}
    </IonContent>
  );
});

/**
 * The list is passed as a function, so no FeedList element is made until ResourceView calls it.
 * FeedList reads the explorer itself, so typing in the search field redraws the list without
 * redrawing this component. A retry repeats the load under the current filters.
 */
const Feed = observer(function Feed({ explorer }: { explorer: OpportunityExplorerController }) {
  const opportunities = useController(OpportunityController);
  return (
    <ResourceView resource={opportunities.feedView} label="Loading opportunities" onRetry={() => void opportunities.fetchOpportunities()}
      empty={<NoOpportunities />}>
      {() => <FeedList explorer={explorer} />}
    </ResourceView>
  );
});

/** The creator's full-page browser of the opportunity feed, with the same filters as the home tab. */
export function OpportunityExplorerScreen() {
  // The filter bar writes the query and the feed reads it, so both must get this same instance.
  // The screen itself only passes it on, which is why it is not an observer.
  const explorer = usePut(OpportunityExplorerController);
  return (
    <IonPage className="explorer-page">
      <TopBar />
      <FilterBar explorer={explorer} />
      <div className="explorer-feed-area">
        <Feed explorer={explorer} />
      </div>
    </IonPage>
  );
}
