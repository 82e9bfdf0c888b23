import { Component, type ReactNode } from 'react';
import { errorMessage } from '@/base/logging/errorMessage';
import { logger } from '@/base/logging/logger';
import { ErrorFallback } from './ErrorFallback';

interface Props {
  /** What it holds, for the log: "the app", "the screen". */
  what: string;
  children: ReactNode;
}

/** Keeps a failure in drawing what it holds to itself: the rest of the app stays alive. */
export class ErrorBoundary extends Component<Props, { error: Error | null }> {
  state = { error: null as Error | null };

  static getDerivedStateFromError(error: unknown) {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  componentDidCatch(error: unknown) {
    logger.error(`Error in drawing ${this.props.what} : ${errorMessage(error)}`);
  }

  private readonly retry = () => this.setState({ error: null });

  render() {
    const { error } = this.state;
    if (error) return <ErrorFallback text="Something went wrong." retry={this.retry} />;
    return this.props.children;
  }
}
