import { lazyComponent, screenRoute, type ScreenRoute } from '../../kit/navigation/screen_route';
import type { HomeShellPages } from './home_shell_screen';

declare module '../../kit/navigation/navigator' {
  interface RouteArgs {
    '/': undefined;
  }
}

/**
 * The signed-in home, whose tab pages the route table loads (they belong to other areas).
 * The shell and its tab pages load together, in one step after the splash.
 */
export function homeShellRoute(loadPages: () => Promise<HomeShellPages>): ScreenRoute {
  const HomeShell = lazyComponent(async () => {
    const [shell, pages] = await Promise.all([import('./home_shell_screen'), loadPages()]);
    return () => <shell.HomeShellScreen pages={pages} />;
  });
  return screenRoute('/', HomeShell);
}
