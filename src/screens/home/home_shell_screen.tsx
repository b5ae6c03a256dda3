import { IonIcon } from '@ionic/react';
import {
  home, homeOutline, person, personOutline, people, peopleOutline,
  settings, settingsOutline, trendingUp, trendingUpOutline, wallet, walletOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useMemo, useState, type ComponentType } from 'react';
import { NavigationController, type ShellTab } from '../../controllers/app/navigation_controller';
import { useController } from '../../kit/navigation/route_scope';
import { ScreenVisibility } from '../../kit/navigation/screen_focus';
import { HomeTabScreen } from './home_tab_screen';
import './home_shell_screen.css';

interface ShellTabItem {
  name: ShellTab;
  label: string;
  icon: string;
  selectedIcon: string;
  page: ComponentType;
}

/** The pages of the tabs after Home, by tab; the route table hands them in, as they belong to other areas. */
export type HomeShellPages = Readonly<Record<Exclude<ShellTab, 'home'>, ComponentType>>;

function shellTabs(pages: HomeShellPages): readonly ShellTabItem[] {
  return [
    { name: 'home', label: 'Home', icon: homeOutline, selectedIcon: home, page: HomeTabScreen },
    { name: 'wallet', label: 'Wallet', icon: walletOutline, selectedIcon: wallet, page: pages.wallet },
    { name: 'invest', label: 'Invest', icon: trendingUpOutline, selectedIcon: trendingUp, page: pages.invest },
    { name: 'referrals', label: 'Referrals', icon: peopleOutline, selectedIcon: people, page: pages.referrals },
    { name: 'profile', label: 'Profile', icon: personOutline, selectedIcon: person, page: pages.profile },
    { name: 'settings', label: 'Settings', icon: settingsOutline, selectedIcon: settings, page: pages.settings },
  ];
}

/**
 * The tabs shown so far: a tab's page is built when it is first shown (start-up builds only
 * the one in view) and kept afterwards, so its state and scroll survive tab switches.
 */
function useTabsShown(current: ShellTab): ReadonlySet<ShellTab> {
  const [shown, setShown] = useState<ReadonlySet<ShellTab>>(() => new Set([current]));
  if (shown.has(current)) return shown;
  const widened = new Set(shown).add(current);
  setShown(widened);
  return widened;
}

/** The signed-in home: six tabs behind a bottom bar, each page kept once built. */
export const HomeShellScreen = observer(function HomeShellScreen({ pages }: { pages: HomeShellPages }) {
  const navigation = useController(NavigationController);
  const tabs = useMemo(() => shellTabs(pages), [pages]);
  const current = navigation.currentTab;
  const shown = useTabsShown(current);
  return (
    <div className="ion-page home-shell">
      <div className="home-shell-pages">
        {tabs.map(({ name, page: Page }) => (
          <div key={name} className="home-shell-page" hidden={name !== current} inert={name !== current}>
            {shown.has(name) && (
              <ScreenVisibility visible={name === current}>
                <Page />
              </ScreenVisibility>
            )}
          </div>
        ))}
      </div>
      <nav className="home-shell-bar" aria-label="Main">
        {tabs.map((tab) => {
          const selected = tab.name === current;
          return (
            <button
              key={tab.name}
              type="button"
              className={selected ? 'home-shell-tab home-shell-tab-selected' : 'home-shell-tab'}
              aria-current={selected ? 'page' : undefined}
              onClick={() => navigation.selectTab(tab.name)}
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
