/*
 * Draws the agency from `AgencyController` and turns the page's buttons into controller calls or
 * navigation. On mount the screen component asks for a load if nothing has been read;
 * `DashboardBody` then picks spinner, failure, empty state or dashboard from what the controller
 * holds. The parts that read changing controller state are observers and render again by
 * themselves, while the hero card and the tiles get a plain agency from their parent. Adding and
 * removing run through one shared screen task, and their outcomes go to `reportAgencyChange`.
 */
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { add, banOutline, businessOutline, flashOutline, mailOutline, peopleOutline, personAddOutline, refresh, ribbonOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { AgencyController } from '../../controllers/agency/agency_controller';
import { appNavigator } from '../../kit/navigation/navigator';
import { useController } from '../../kit/navigation/route_scope';
import { useScreenTask, type ScreenTask } from '../../kit/navigation/screen_task';
import type { AgencyModel } from '../../models/agency/agency_model';
import { openAddCreatorDialog } from '../../widgets/agency/add_creator_dialog';
import { AgencyCreatorCard } from '../../widgets/agency/agency_creator_card';
import { BackTitleBar } from '../../widgets/common/back_title_bar';
import { EmptyState } from '../../widgets/common/empty_state';
import { ErrorState } from '../../widgets/common/error_state';
import { LoadingState } from '../../widgets/common/loading_state';
import { IonRefresher } from '../../widgets/ionic/ion_refresher';
import { AppMessenger } from '../../app_messenger';
import { reportAgencyChange } from './agency_change_feedback';
import '../../styles/editorial_fonts';
import '../../widgets/agency/agency_widgets.css';
import './agency_pages.css';

/** The share of the team taken, from 0 to 1; none for a cap below one. */
export function capacityShare(agency: AgencyModel): number {
  // Without this, 3 creators on a cap of 0 would divide to Infinity and be clamped to a full bar,
  // and 0 on 0 would give NaN.
  if (agency.maxCreators < 1) return 0;
  // Clamped because the two counts come separately from the record: 3 creators on a cap of 2 make
  // 1.5, which would push the bar past its track.
  return Math.min(1, Math.max(0, agency.currentCreators / agency.maxCreators));
}

/**
 * While a load runs the spinner takes the button's place, so no second refresh can be started from
 * here.
 */
const RefreshAction = observer(function RefreshAction({ controller }: { controller: AgencyController }) {
  if (controller.isLoading) return <IonSpinner name="crescent" className="agency-refresh-spinner" aria-label="Refreshing" />;
  return (
    <IonButton aria-label="Refresh" title="Refresh" onClick={() => void controller.refresh()}>
      <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" />
    </IonButton>
  );
});

/**
 * Leaving out `tone` gives the plain chip; the only other look is the one for a full team.
 */
function Chip({ icon, text, tone }: { icon: string; text: string; tone?: 'full' }) {
  return (
    <span className={`editorial-chip agency-chip${tone === undefined ? '' : ' agency-chip-full'}`}>
      <IonIcon icon={icon} aria-hidden="true" />
      {text}
    </span>
  );
}

function HeroCard({ agency }: { agency: AgencyModel }) {
  // Taken from the remaining slots as read, not worked out from the other two counts. A record
  // with 3 of 2 creators and 1 slot left therefore shows a full-width bar and still "1 slots
  // open".
  const open = agency.remainingSlots > 0;
  // One rounded number feeds both the ARIA value and the width of the bar, so the two cannot drift
  // apart: 2 of 20 gives 10 for both.
  const percent = Math.round(capacityShare(agency) * 100);
  return (
    <section className="agency-hero" aria-label="Agency">
      <span className="editorial-label agency-caption">AGENCY</span>
      <h2 className="editorial-title agency-hero-name">{agency.agencyName}</h2>
      {agency.description !== null && agency.description !== '' && <p className="agency-hero-description">{agency.description}</p>}
      <hr className="agency-rule" />
      <div className="agency-capacity-head">
        <span className="editorial-label agency-caption">TEAM CAPACITY</span>
        <span className="agency-capacity-count">{`${String(agency.currentCreators)} / ${String(agency.maxCreators)}`}</span>
      </div>
      <div className={`agency-capacity-track${open ? '' : ' agency-capacity-full'}`} role="progressbar" aria-label="Team capacity"
        aria-valuemin={0} aria-valuemax={100} aria-valuenow={percent}>
        <div className="agency-capacity-fill" style={{ width: `${String(percent)}%` }} />
      </div>
      <div className="editorial-chips">
        {open ? <Chip icon={personAddOutline} text={`${String(agency.remainingSlots)} slots open`} /> : <Chip icon={banOutline} text="Team Full" tone="full" />}
        {agency.email !== null && agency.email !== '' && <Chip icon={mailOutline} text={agency.email} />}
      </div>
    </section>
  );
}

/**
 * The group role with its label lets a tile be found by name. `tone` becomes part of a class name,
 * so a new tone needs a style of its own to have any effect.
 */
function OverviewTile({ label, value, tone, icon }: { label: string; value: number; tone: string; icon: string }) {
  return (
    <div className={`agency-tile agency-tone-${tone}`} role="group" aria-label={label}>
      <span className="app-icon-tile agency-tile-icon" aria-hidden="true"><IonIcon icon={icon} /></span>
      <span className="editorial-title agency-tile-value">{value}</span>
      <span className="agency-tile-label">{label}</span>
    </div>
  );
}

/**
 * "Total" is the agency's own count and not the length of the creator list, so it need not match
 * the number of cards below.
 */
function Overview({ agency }: { agency: AgencyModel }) {
  return (
    <section className="agency-section" aria-label="Overview">
      <h3 className="editorial-label agency-section-label">Overview</h3>
      <div className="agency-tiles">
        <OverviewTile label="Total" value={agency.currentCreators} tone="total" icon={peopleOutline} />
        <OverviewTile label="Verified" value={agency.stats.verifiedCreators} tone="verified" icon={ribbonOutline} />
        <OverviewTile label="Active" value={agency.stats.activeCreators} tone="active" icon={flashOutline} />
      </div>
    </section>
  );
}

/**
 * The order matters: a running addition wins over the slot count, so the pill keeps saying
 * "Adding…" even if the count changes meanwhile.
 */
function pillContent(adding: boolean, open: boolean) {
  if (adding) return <><IonSpinner name="crescent" className="agency-pill-spinner" aria-hidden="true" />Adding…</>;
  if (open) return <><IonIcon icon={add} aria-hidden="true" />Add Creator</>;
  return <><IonIcon icon={banOutline} aria-hidden="true" />Team Full</>;
}

const AddPill = observer(function AddPill({ controller, task }: { controller: AgencyController; task: ScreenTask }) {
  // Without an agency the slots count as 0, which leaves the pill disabled.
  const open = (controller.agency?.remainingSlots ?? 0) >= 1;
  const adding = controller.isAdding;
  // Handed to the dialog, which calls it with the e-mail once one has been entered. Failures
  // arrive as an outcome and not as an exception, so `then` is the place where they are told; the
  // fixed text serves errors that carry no message from the server.
  const addCreator = (email: string) => void task.run(() => controller.addCreator(email), { then: (outcome) => reportAgencyChange(outcome, 'Failed to add creator') });
  return (
    <button type="button" className="agency-add-pill" disabled={!open || adding} onClick={() => openAddCreatorDialog(addCreator)}>
      {pillContent(adding, open)}
    </button>
  );
});

const CreatorList = observer(function CreatorList({ controller, task }: { controller: AgencyController; task: ScreenTask }) {
  const creators = controller.linkedCreators;
  // The empty list gets a hint in place of an empty `ul`; the pill that adds creators sits outside
  // this component and stays available.
  if (creators.length === 0) {
    return (
      <div className="agency-no-creators">
        <IonIcon icon={peopleOutline} aria-hidden="true" />
        <strong>No creators linked yet</strong>
        <span>Add creators to start building your team.</span>
      </div>
    );
  }
  const remove = (id: string) => void task.run(() => controller.removeCreator(id), { then: (outcome) => reportAgencyChange(outcome, 'Failed to remove creator') });
  // Each card looks up its own id in `removingIds`, so one removal waiting for its answer disables
  // that card alone and others can be started beside it.
  return (
    <ul className="agency-creators" aria-label="Linked Creators">
      {creators.map((creator) => (
        <AgencyCreatorCard key={creator.id} creator={creator} removing={controller.removingIds.has(creator.id)}
          onAssign={() => appNavigator.toNamed('/agency-assignment', creator)} onRemove={() => remove(creator.id)} />
      ))}
    </ul>
  );
});

/**
 * Reads nothing from the controller itself and only passes it on, so a change of `isAdding` or
 * `removingIds` renders the pill or the list again and not the whole page.
 */
function Dashboard({ agency, controller, task }: { agency: AgencyModel; controller: AgencyController; task: ScreenTask }) {
  return (
    <div className="editorial-body">
      <HeroCard agency={agency} />
      <Overview agency={agency} />
      <div className="agency-section-row">
        <h3 className="editorial-label agency-section-label">Linked Creators</h3>
        <AddPill controller={controller} task={task} />
      </div>
      <CreatorList controller={controller} task={task} />
      <p className="agency-fine-print"><span aria-hidden="true">✦ </span>Creator profiles remain independent. Your agency manages assignment and overview only.</p>
    </div>
  );
}

const NoAgency = observer(function NoAgency({ controller }: { controller: AgencyController }) {
  // If a creation is still running when this state shows, the button waits for its answer instead
  // of opening the form a second time.
  const creating = controller.isCreating;
  return (
    <EmptyState icon={businessOutline} title="No Agency Yet" message="Set up your agency to start managing creators and opportunities.">
      <IonButton expand="block" className="agency-primary agency-setup-button" disabled={creating} onClick={() => appNavigator.toNamed('/agency-setup')}>
        {creating ? <IonSpinner name="crescent" className="app-button-spinner" aria-label="Creating agency" /> : 'Set Up Agency'}
      </IonButton>
    </EmptyState>
  );
});

/** The agency once read; a spinner until then; "No Agency Yet" for a user who runs none; the failure with "Retry" when none could be read. */
const DashboardBody = observer(function DashboardBody({ controller, task }: { controller: AgencyController; task: ScreenTask }) {
  const agency = controller.agency;
  // Comes before the loading check on purpose: during a refresh the agency already held stays on
  // the page, and only the title bar shows a spinner.
  if (agency !== null) return <Dashboard agency={agency} controller={controller} task={task} />;
  // `value` wraps the record. A null value means nothing has been read; a value whose record is
  // null means the user runs no agency.
  const { value, error } = controller.held;
  // The second half covers the first render, which happens before the effect below has started the
  // load. Without it that render would fall through to the failure state with no error to tell.
  if (controller.isLoading || (value === null && error === null)) return <LoadingState label="Loading agency" />;
  // With no value and no load running, an error must be present here.
  if (value === null) return <ErrorState message={AppMessenger.messageFor(error)} onRetry={() => void controller.refresh()} />;
  return <NoAgency controller={controller} />;
});

/**
 * The page of "/agency-dashboard": the agency's capacity, counts and linked creators, as last
 * read; it asks the backend again only on a refresh, or when nothing has been read yet.
 */
export function AgencyDashboardScreen() {
  const controller = useController(AgencyController);
  // One task for the whole page, shared by the additions and the removals.
  const task = useScreenTask();
  useEffect(() => {
    // Each condition prevents a needless request: a held value is reused, for instance an agency
    // just created on the set-up page; an earlier failure waits for "Retry"; and a load already
    // running is not doubled. The result is not awaited, since the observers pick it up from the
    // controller.
    if (controller.held.value === null && controller.held.error === null && !controller.isLoading) void controller.load();
  }, [controller]);
  // The refresher's `done` is called in `finally`, so the pull gesture ends whether the refresh
  // succeeds or fails.
  return (
    <IonPage className="editorial-page agency-page">
      <BackTitleBar title="Agency" actions={<RefreshAction controller={controller} />} />
      <IonContent>
        <IonRefresher onRefresh={(done) => void controller.refresh().finally(done)} />
        <DashboardBody controller={controller} task={task} />
      </IonContent>
    </IonPage>
  );
}
