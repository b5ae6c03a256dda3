import { appNavigator } from '../../kit/navigator';
import { UpdateScreen, type UpdateScreenProps } from './update_screen';

/**
 * Makes the update screen the only screen for the rest of the run. In the start-up bundle and
 * outside the named routes: it is shown before the route table is set and no guard may lead away.
 */
export function lockToUpdateScreen(props: UpdateScreenProps): void {
  appNavigator.lockTo(UpdateScreen, props, 'UpdateScreen');
}
