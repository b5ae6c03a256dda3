import { useContext, useEffect, useEffectEvent } from 'react';
import { appNavigator } from './navigator';
import { RouteEntryContext } from './route_scope';

/**
 * While this screen's page is on top, the system back (Android's button, the browser's back)
 * runs `onBack` instead of closing the page; `onBack` leaves through `appNavigator.back()`.
 */
export function useBackInterception(onBack: () => void): void {
  const entry = useContext(RouteEntryContext);
  // The latest render's answer: it acts on what that render showed.
  const answer = useEffectEvent(onBack);
  useEffect(() => (entry === null ? undefined : appNavigator.interceptBack(entry.key, () => answer())), [entry]);
}
