import type { ReactNode } from 'react';
import { AppMessenger } from '../../app_messenger';
import { ErrorState } from '../../widgets/common/error_state';
import { LoadingState } from '../../widgets/common/loading_state';

export interface LoadedFiguresProps<T> {
  /** The loaded record, null until a load succeeded. */
  value: T | null;
  /** The last load's failure, null when none. */
  error: unknown;
  /** Names what is loading, for the spinner. */
  label: string;
  onRetry: () => void;
  children: (value: T) => ReactNode;
}

/**
 * A card's figures once loaded; until then a spinner, and after a failed load the
 * messenger's text with "Retry": a figure that did not arrive is never shown as 0.
 */
export function LoadedFigures<T>({ value, error, label, onRetry, children }: LoadedFiguresProps<T>) {
  if (value !== null) return <>{children(value)}</>;
  if (error !== null) return <ErrorState message={AppMessenger.messageFor(error)} onRetry={onRetry} />;
  return <LoadingState label={label} />;
}
