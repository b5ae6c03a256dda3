import { IonIcon } from '@ionic/react';
import {
  home, homeOutline, person, personOutline, people, peopleOutline,
  settings, settingsOutline, trendingUp, trendingUpOutline, wallet, walletOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useMemo, type ComponentType } from 'react';
import { NavigationController } from '../../controllers/app/navigation_controller';
import { useController } from '../../kit/route_scope';
import { ScreenVisibility } from '../../kit/screen_focus';
import { HomeTabScreen } from './home_tab_screen';
import './home_shell_screen.css';

interface ShellTab {
  label: string;
  icon: string;
  selectedIcon: string;
  page: ComponentType;
}

/** The pages of the tabs after Home, in the bar's order; the route table hands them in. */
export interface HomeShellPages {
  readonly wallet: ComponentType;
  readonly invest: ComponentType;
  readonly referrals: ComponentType;
  readonly profile: ComponentType;
  readonly settings: ComponentType;
  /** Pushed by the Home tab's bell. */
  readonly notifications: ComponentType;
}

function shellTabs(pages: HomeShellPages): readonly ShellTab[] {
  const HomePage = () => <HomeTabScreen notificationsScreen={pages.notifications} />;
  return [
    { label: 'Home', icon: homeOutline, selectedIcon: home, page: HomePage },
    { label: 'Wallet', icon: walletOutline, selectedIcon: wallet, page: pages.wallet },
    { label: 'Invest', icon: trendingUpOutline, selectedIcon: trendingUp, page: pages.invest },
    { label: 'Referrals', icon: peopleOutline, selectedIcon: people, page: pages.referrals },
    { label: 'Profile', icon: personOutline, selectedIcon: person, page: pages.profile },
    { label: 'Settings', icon: settingsOutline, selectedIcon: settings, page: pages.settings },
  ];
}

/** The signed-in home: six tabs kept built behind a bottom bar. */
export const HomeShellScreen = observer(function HomeShellScreen({ pages }: { pages: HomeShellPages }) {
  const navigation = useController(NavigationController);
  const tabs = useMemo(() => shellTabs(pages), [pages]);
  const current = navigation.currentIndex;
  return (
    <div className="ion-page home-shell">
      <div className="home-shell-pages">
        {tabs.map(({ label, page: Page }, index) => (
          <div key={label} className="home-shell-page" hidden={index !== current} inert={index !== current}>
            <ScreenVisibility visible={index === current}>
              <Page />
            </ScreenVisibility>
          </div>
        ))}
      </div>
      <nav className="home-shell-bar" aria-label="Main">
        {tabs.map((tab, index) => {
          const selected = index === current;
          return (
            <button
              key={tab.label}
              type="button"
              className={selected ? 'home-shell-tab home-shell-tab-selected' : 'home-shell-tab'}
              aria-current={selected ? 'page' : undefined}
              onClick={() => navigation.changeIndex(index)}
            >
              <IonIcon icon={selected ? tab.selectedIcon : tab.icon} aria-hidden="true" />
              <span>{tab.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
});
