import { IonIcon } from '@ionic/react';
import {
  home, homeOutline, person, personOutline, people, peopleOutline,
  settings, settingsOutline, trendingUp, trendingUpOutline, wallet, walletOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import { NavigationController } from '../../controllers/navigation_controller';
import { registry } from '../../kit/registry';
import { HomeTabScreen } from './home_tab_screen';
import { InvestScreen } from '../invest/invest_screen';
import { ProfileScreen } from '../profile/profile_screen';
import { ReferralScreen } from '../referral/referral_screen';
import { SettingsScreen } from '../settings/settings_screen';
import { WalletScreen } from '../wallet/wallet_screen';
import './home_shell_screen.css';

interface ShellTab {
  label: string;
  icon: string;
  selectedIcon: string;
  page: ComponentType;
}

const tabs: readonly ShellTab[] = [
  { label: 'Home', icon: homeOutline, selectedIcon: home, page: HomeTabScreen },
  { label: 'Wallet', icon: walletOutline, selectedIcon: wallet, page: WalletScreen },
  { label: 'Invest', icon: trendingUpOutline, selectedIcon: trendingUp, page: InvestScreen },
  { label: 'Referrals', icon: peopleOutline, selectedIcon: people, page: ReferralScreen },
  { label: 'Profile', icon: personOutline, selectedIcon: person, page: ProfileScreen },
  { label: 'Settings', icon: settingsOutline, selectedIcon: settings, page: SettingsScreen },
];

/** The signed-in home: six tabs kept built behind a bottom bar. */
export const HomeShellScreen = observer(function HomeShellScreen() {
  const navigation = registry.find(NavigationController);
  const current = navigation.currentIndex;
  return (
    <div className="ion-page home-shell">
      <div className="home-shell-pages">
        {tabs.map(({ label, page: Page }, index) => (
          <div key={label} className="home-shell-page" hidden={index !== current} inert={index !== current}>
            <Page />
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
