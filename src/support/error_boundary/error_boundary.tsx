import { Component, type ReactNode } from 'react';
import { debugLog } from '../../platform/debug_log';
import { ErrorScreen } from './error_screen';

interface ErrorBoundaryProps {
  /** Names the part that failed in the debug line: a route name, or "app" for the root. */
  where: string;
  /** Takes the player home; without it the screen offers only the retry. */
  onHome?: () => void;
  children: ReactNode;
}

interface ErrorBoundaryState {
  failed: boolean;
}

/** The debug line of a drawing error: where, and the error's own message, on one line. */
export function drawErrorLine(where: string, error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  return `⚠️ Lỗi khi vẽ ${where}: ${message.replace(/\s*\n\s*/g, ' ')}`;
}

/**
 * Shows the error screen in place of children that threw while drawing. Only the failed subtree
 * is replaced: pages beside it, the site view among them, and the app state stay as they were.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugLog(drawErrorLine(this.props.where, error));
  }

  private readonly _retry = (): void => {
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <ErrorScreen onRetry={this._retry} onHome={this.props.onHome} />;
  }
}
