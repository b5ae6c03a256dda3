import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Logger } from '../../utils/logger';

const logger = new Logger('PageErrorBoundary');

interface Props {
  /** The route the page stands for, named in the log line. */
  route: string;
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * A page that throws while rendering shows a line and "Retry" in its place, not a blank window.
 * The broken page is unmounted meanwhile, so "Retry" mounts it afresh.
 */
export class PageErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    logger.error(`The page ${this.props.route} failed to render`, error, info.componentStack);
  }

  private readonly retry = (): void => {
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="page-error" role="alert">
        <p className="page-error-text">Something went wrong</p>
        <button type="button" className="page-error-retry" onClick={this.retry}>
          Retry
        </button>
      </div>
    );
  }
}
