import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AppMessenger } from '../../app_messenger';
import { EmptyState } from './empty_state';
import { ErrorState } from './error_state';
import { LoadingState } from './loading_state';

/** What a view needs of a `Resource` or a `PagedResource`. */
export interface ViewableResource<T> {
  readonly value: T | null;
  readonly isLoading: boolean;
  readonly error: unknown;
}

export interface ResourceViewProps<T> {
  resource: ViewableResource<T>;
  /** Names what is loading, for the spinner's accessible name. */
  label: string;
  /** Asks again after a failed load. */
  onRetry: () => void;
  /** One fixed text for every failure, where the page names its own instead of the messenger's. */
  errorMessage?: string;
  /** Whether a loaded value counts as empty (a list with no rows by default). */
  isEmpty?: (value: T) => boolean;
  /** What an empty value shows: a text, or a whole view of its own. */
  empty?: string | ReactNode;
  children: (value: T) => ReactNode;
}

function isEmptyList(value: unknown): boolean {
  return Array.isArray(value) && value.length === 0;
}

/**
 * A loaded thing's four states in one place: the value, a spinner while the first load runs,
 * the messenger's text with "Retry" when it failed, and the empty view. A value already shown
 * stays through a later load or a failed refresh, so a failure never reads as an empty list.
 */
function ResourceViewOf<T>({ resource, label, onRetry, errorMessage, isEmpty = isEmptyList, empty, children }: ResourceViewProps<T>) {
  const { value, error } = resource;
  if (value === null) {
    if (error !== null && !resource.isLoading) return <ErrorState message={errorMessage ?? AppMessenger.messageFor(error)} onRetry={onRetry} />;
    return <LoadingState label={label} />;
  }
  if (isEmpty(value)) return typeof empty === 'string' || empty === undefined ? <EmptyState message={empty ?? 'Nothing here yet'} /> : empty;
  return children(value);
}

export const ResourceView = observer(ResourceViewOf) as <T>(props: ResourceViewProps<T>) => ReactNode;
