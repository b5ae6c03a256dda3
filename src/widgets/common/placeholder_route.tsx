import type { RouteName } from '../../kit/navigation/navigator';
import { screenRoute, type ScreenRoute } from '../../kit/navigation/screen_route';
import { PlaceholderPage } from './placeholder_page';

/** The route of a page whose screen is still to come: its title in the top bar and a way back. */
export function placeholderRoute(name: RouteName, title: string): ScreenRoute {
  const Screen = () => <PlaceholderPage title={title} />;
  Screen.displayName = `Placeholder(${name})`;
  return screenRoute(name, Screen);
}
