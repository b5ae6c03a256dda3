import { AppMessenger } from '../../app_messenger';
import { feedback } from '../../kit/feedback';
import type { ViewableResource } from './resource_view';

/** A reload that failed while its list stays on screen is told; without a list, the page shows the failure itself. */
export function tellFailedReload(resource: ViewableResource<unknown>): void {
  if (resource.value !== null && resource.error !== null && !resource.isLoading) feedback.snackbar('Error', AppMessenger.messageFor(resource.error));
}
