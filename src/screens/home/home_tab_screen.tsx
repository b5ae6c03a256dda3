import { IonButton, IonButtons, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { colorPaletteOutline, megaphoneOutline, notificationsOutline, playCircleOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, type TouchEvent } from 'react';
import { AdController } from '../../controllers/ads/ad_controller';
import { AuthController } from '../../controllers/account/auth_controller';
import { CampaignController } from '../../controllers/campaigns/campaign_controller';
import { CreatorController } from '../../controllers/creators/creator_controller';
import { homeTabs, NavigationController, type HomeTab } from '../../controllers/app/navigation_controller';
import { NotificationController } from '../../controllers/notifications/notification_controller';
import { feedback } from '../../kit/feedback';
import { appNavigator } from '../../kit/navigation/navigator';
import { useController, usePut } from '../../kit/navigation/route_scope';
import { useScreenFocus } from '../../kit/navigation/screen_focus';
import type { UserModel } from '../../models/account/user_model';
import { AdvertiserPage } from './advertiser_page';
import { TalentPage } from './talent_page';
import { ViewerPage } from './viewer_page';
import { WelcomeCreatorDialog } from './welcome_creator_dialog';
import './home_tab_screen.css';

const tabIcons: Readonly<Record<HomeTab, string>> = {
  VIEWER: playCircleOutline,
  TALENT: colorPaletteOutline,
  ADVERTISE: megaphoneOutline,
};

/** A sideways swipe of at least this many px, clearly more across than down, changes the inner tab. */
const swipeDistance = 60;

/** Registers the feature controllers the three inner pages read; the first ones registered belong to "/". */
function useHomeControllers(): NotificationController {
  const ads = usePut(AdController);
  const campaigns = usePut(CampaignController);
  usePut(CreatorController);
  const notifications = usePut(NotificationController);
  useEffect(() => {
    campaigns.followAdFeed(() => void ads.fetchAds());
    return () => campaigns.followAdFeed(null);
  }, [ads, campaigns]);
  return notifications;
}

/** Whether the user record says a creator still has their professional profile to set up. */
function needsCreatorSetUp(user: UserModel | null): boolean {
  return user !== null && user.hasCreatorProfile && user.preferences.creator_profile_setup !== true;
}

function showWelcomeCreatorDialog(): void {
  void feedback.showDialog<boolean>((close) => (
    <WelcomeCreatorDialog onSetUp={() => close(true)} onLater={() => close(false)} />
  ), { dismissible: false }).then((setUp) => {
    if (setUp) appNavigator.toNamed('/creator-setup');
  });
}

/** Once per home shell, when its Home tab is first shown: the welcome of a creator without a set-up profile. */
function useCreatorWelcome(): void {
  const auth = useController(AuthController);
  useScreenFocus((first) => {
    if (first && needsCreatorSetUp(auth.user)) showWelcomeCreatorDialog();
  });
}

/** True when the touch started inside something that scrolls sideways on its own (the carousel). */
function startsInSidewaysScroller(target: EventTarget, boundary: Element): boolean {
  for (let node = target instanceof Element ? target : null; node && node !== boundary; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowX;
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollWidth > node.clientWidth) return true;
  }
  return false;
}

/** Changes the inner tab on a sideways swipe over the page. */
function useSwipeBetweenTabs(navigation: NavigationController) {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart: (event: TouchEvent<HTMLDivElement>) => {
      const touch = event.touches[0];
      start.current = touch && !startsInSidewaysScroller(event.target, event.currentTarget) ? { x: touch.clientX, y: touch.clientY } : null;
    },
    onTouchEnd: (event: TouchEvent<HTMLDivElement>) => {
      const from = start.current;
      const touch = event.changedTouches[0];
      start.current = null;
      if (!from || !touch) return;
      const dx = touch.clientX - from.x;
      const dy = touch.clientY - from.y;
      if (Math.abs(dx) < swipeDistance || Math.abs(dx) < 2 * Math.abs(dy)) return;
      const next = homeTabs[homeTabs.indexOf(navigation.homeTab) + (dx < 0 ? 1 : -1)];
      if (next) navigation.selectHomeTab(next);
    },
  };
}

const NotificationBell = observer(function NotificationBell({ notifications, onOpen }: { notifications: NotificationController; onOpen: () => void }) {
  const count = notifications.unreadCount;
  const label = count > 0 ? `Notifications, ${String(count)} unread` : 'Notifications';
  return (
    <IonButton aria-label={label} onClick={onOpen} className="home-tab-bell">
      <IonIcon slot="icon-only" icon={notificationsOutline} aria-hidden="true" />
      {count > 0 && <span className="home-tab-bell-badge" aria-hidden="true">{count >= 100 ? '99+' : String(count)}</span>}
    </IonButton>
  );
});

/** The Home tab of the shell: the bell and the VIEWER, TALENT and ADVERTISE pages, each built when shown. */
export const HomeTabScreen = observer(function HomeTabScreen() {
  const navigation = useController(NavigationController);
  const notifications = useHomeControllers();
  // A freshly built Home tab opens on VIEWER. Not during the render: the tab of the shell
  // being replaced still shows the selection and would be updated while this one renders.
  useLayoutEffect(() => navigation.selectHomeTab('VIEWER'), [navigation]);
  useEffect(() => void notifications.refreshUnreadCount(), [notifications]);
  useCreatorWelcome();
  const swipe = useSwipeBetweenTabs(navigation);
  const selected = navigation.homeTab;
  return (
    <IonPage className="home-tab-screen">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonTitle className="home-tab-title">REZIRid</IonTitle>
          <IonButtons slot="end">
            <NotificationBell notifications={notifications} onOpen={() => appNavigator.toNamed('/notifications')} />
          </IonButtons>
        </IonToolbar>
        <div className="home-tab-strip" role="tablist" aria-label="Home sections">
          {homeTabs.map((tab) => (
            <button
              key={tab}
              type="button"
              role="tab"
              aria-selected={tab === selected}
              className={tab === selected ? 'home-tab-strip-tab home-tab-strip-tab-selected' : 'home-tab-strip-tab'}
              onClick={() => navigation.selectHomeTab(tab)}
            >
              <IonIcon icon={tabIcons[tab]} aria-hidden="true" />
              <span>{tab}</span>
            </button>
          ))}
        </div>
      </IonHeader>
      <div className="home-tab-page" role="tabpanel" aria-label={selected} {...swipe}>
        {selected === 'VIEWER' && <ViewerPage key="viewer" onCreateAd={() => navigation.selectHomeTab('ADVERTISE')} />}
        {selected === 'TALENT' && <TalentPage key="talent" />}
        {selected === 'ADVERTISE' && <AdvertiserPage key="advertise" />}
      </div>
    </IonPage>
  );
});
