import { Controller } from '../../kit/controller';
import { makeControllerObservable } from '../../kit/observable_controller';

/** The inner tabs of the Home tab, in their order. */
export const homeTabs = ['VIEWER', 'TALENT', 'ADVERTISE'] as const;

/** The selected tab of the home shell, and the selected inner tab of its Home tab. */
export class NavigationController extends Controller {
  currentIndex = 0;
  /** Index into `homeTabs`; other screens set it too (the wallet's "Create Ad" opens ADVERTISE). */
  homeTab = 0;

  constructor() {
    super();
    makeControllerObservable(this);
  }

  changeIndex(index: number): void {
    this.currentIndex = index;
  }

  selectHomeTab(index: number): void {
    this.homeTab = index;
  }

  reset(): void {
    this.currentIndex = 0;
    this.homeTab = 0;
  }
}
