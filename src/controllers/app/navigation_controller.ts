import { Controller } from '../../kit/controller';
import { makeControllerObservable } from '../../kit/observable_controller';

/** The tabs of the home shell's bottom bar. */
export type ShellTab = 'home' | 'wallet' | 'invest' | 'referrals' | 'profile' | 'settings';

/** The inner tabs of the Home tab, in their order. */
export const homeTabs = ['VIEWER', 'TALENT', 'ADVERTISE'] as const;
export type HomeTab = (typeof homeTabs)[number];

/** The selected tab of the home shell, and the selected inner tab of its Home tab. */
export class NavigationController extends Controller {
  currentTab: ShellTab = 'home';
  /** Other screens set it too (the wallet's "Create Ad" opens ADVERTISE). */
  homeTab: HomeTab = 'VIEWER';

  constructor() {
    super();
    makeControllerObservable(this);
  }

  selectTab(tab: ShellTab): void {
    this.currentTab = tab;
  }

  selectHomeTab(tab: HomeTab): void {
    this.homeTab = tab;
  }

  reset(): void {
    this.currentTab = 'home';
    this.homeTab = 'VIEWER';
  }
}
