/*
 * Keeps the selected tab's index as observable state shared through the registry; it starts at 0,
 * and changeIndex stores the number as given, so callers must pass an existing index.
 */
import { Controller } from '../kit/controller';
import { makeControllerObservable } from '../kit/observable_controller';
import { registry } from '../kit/registry';

/** The selected tab of the home shell. */
export class NavigationController extends Controller {
  currentIndex = 0;

  constructor() {
    super();
    makeControllerObservable(this);
  }

  static get to(): NavigationController {
    return registry.find(NavigationController);
  }

  changeIndex(index: number): void {
    this.currentIndex = index;
  }

  reset(): void {
    this.currentIndex = 0;
  }
}
