/*
 * Draws two cards of the profile page: a fixed menu of the creator's tools and the state of the
 * creative profile. The menu is built from the tools table, and each row opens its route through
 * the open helper. The profile card observes CreatorController and shows either the loaded profile
 * with its subscription state or an invitation to set one up. Both cards lead on by navigation
 * alone and change no data themselves.
 */
import { IonButton, IonIcon } from '@ionic/react';
import {
  barChartOutline, briefcaseOutline, chatbubblesOutline, checkmarkCircle, chevronForward, colorPaletteOutline,
  ribbonOutline, shieldCheckmarkOutline, walletOutline, warning,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { CreatorController } from '../../controllers/creators/creator_controller';
import { appNavigator, type RouteName } from '../../kit/navigation/navigator';
import { useController } from '../../kit/navigation/route_scope';
import type { CreatorProfile } from '../../models/creators/creator_profile';

/**
 * One row of the tools menu. The route doubles as the list key, so no two tools may share one.
 */
interface CreatorTool {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: string;
  readonly route: RouteName;
  /** The tint of the icon's square: one of the tool tones of the stylesheet. */
  readonly tone: string;
}

/**
 * Shown in this order. Each tone ends up in a class name, 'green' becoming profile-tone-green, so
 * a new tone also needs its rule in the stylesheet.
 */
const tools: readonly CreatorTool[] = [
  { title: 'Earnings Dashboard', subtitle: 'Track your progress & earnings', icon: barChartOutline, route: '/earnings-dashboard', tone: 'green' },
  { title: 'My Ranking', subtitle: 'View your score and tier', icon: ribbonOutline, route: '/rank-detail', tone: 'purple' },
  { title: 'Verification Badge', subtitle: 'Apply for Verified Creator status', icon: shieldCheckmarkOutline, route: '/verification', tone: 'amber' },
  { title: 'Messages', subtitle: 'Chat with clients', icon: chatbubblesOutline, route: '/messages', tone: 'blue' },
  { title: 'Payments & Transactions', subtitle: 'View payment history', icon: walletOutline, route: '/payments', tone: 'teal' },
  { title: 'Agency Dashboard', subtitle: 'Manage your team & assignments', icon: briefcaseOutline, route: '/agency-dashboard', tone: 'slate' },
];

function open(route: RouteName): void {
  // The cast lets a route known only as some RouteName be opened without arguments, and with that
  // the compiler no longer checks them. A tool may therefore only point to a route that works
  // without arguments.
  (appNavigator.toNamed as (name: RouteName) => void)(route);
}

/** The screens a creator works from, one tappable row each. */
export function CreatorToolsCard() {
  // Needs no observer: the table is constant and no controller is read.
  return (
    <section className="app-card profile-card" aria-label="Creator Tools">
      <h3 className="profile-card-title">Creator Tools</h3>
      <ul className="profile-tools">
        {tools.map((tool) => (
          <li key={tool.route}>
            <button type="button" className="profile-tool" onClick={() => open(tool.route)}>
              <span className={`app-icon-tile profile-tool-icon profile-tone-${tool.tone}`} aria-hidden="true"><IonIcon icon={tool.icon} /></span>
              <span className="app-list-row-text-fill">
                <span className="profile-tool-title">{tool.title}</span>
                <span className="profile-tool-subtitle">{tool.subtitle}</span>
              </span>
              <IonIcon icon={chevronForward} className="profile-chevron" aria-hidden="true" />
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Without a status the value keeps its plain look; with one, a second class such as
 * profile-status-active is added.
 */
function InfoRow({ label, value, status }: { label: string; value: string; status?: 'active' | 'inactive' }) {
  return (
    <div className="profile-info-row">
      <span className="profile-info-label">{label}</span>
      <span className={status ? `profile-info-value profile-status-${status}` : 'profile-info-value'}>{value}</span>
    </div>
  );
}

function LoadedProfile({ profile }: { profile: CreatorProfile }) {
  // Only the exact text 'active' counts. Any other subscription status, a missing one included, is
  // shown as 'Unactivated / Expired' and brings up the Activate Now button.
  const active = profile.subscriptionStatus === 'active';
  // Category names are joined into one line, so 'Music' and 'Dance' read 'Music, Dance'; with no
  // categories the value stays blank. Manage Profile is there in either state and opens the same
  // setup page that a creator without a profile is sent to.
  return (
    <>
      <InfoRow label="Status" value={active ? 'Active' : 'Unactivated / Expired'} status={active ? 'active' : 'inactive'} />
      <InfoRow label="Categories" value={profile.categories.map((category) => category.name).join(', ')} />
      <div className="profile-creative-actions">
        <IonButton fill="outline" className="profile-creative-manage" onClick={() => appNavigator.toNamed('/creator-setup')}>Manage Profile</IonButton>
        {!active && <IonButton className="profile-creative-activate" onClick={() => appNavigator.toNamed('/creator-subscription')}>Activate Now</IonButton>}
      </div>
    </>
  );
}

/** The creator profile's state: its subscription and categories, or the way to set it up. */
export const CreativeProfileCard = observer(function CreativeProfileCard() {
  // Read inside the observer, so the card redraws by itself once the profile is loaded or
  // replaced.
  const profile = useController(CreatorController).profile;
  // Also false when there is no profile, but then the heading's icon is left out, so a creator who
  // has not set one up sees no warning.
  const active = profile?.subscriptionStatus === 'active';
  // The heading's icon carries the subscription state in its label as well as its colour, so that
  // it can also be heard.
  return (
    <section className="app-card profile-card" aria-label="Creative Profile">
      <div className="profile-card-heading">
        <IonIcon icon={colorPaletteOutline} className="profile-card-icon" aria-hidden="true" />
        <h3 className="profile-card-title">Creative Profile</h3>
        {profile && (
          <IonIcon icon={active ? checkmarkCircle : warning} className={active ? 'profile-status-active' : 'profile-status-inactive'}
            aria-label={active ? 'Subscription active' : 'Subscription not active'} />
        )}
      </div>
      {profile ? <LoadedProfile profile={profile} /> : (
        <>
          <p className="profile-note">Showcase your talent and apply for opportunities.</p>
          <IonButton expand="block" onClick={() => appNavigator.toNamed('/creator-setup')}>Setup Creative Profile</IonButton>
        </>
      )}
    </section>
  );
});
