import { Component, type ReactNode } from 'react';

import { logger } from '@/app/logger';

type Props = { name: string; children?: ReactNode; fallback?: ReactNode };

/** Keeps a throw while drawing downloaded panel code inside its own element: logged, drawn as the fallback. */
export class PanelBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    logger.log(`panel: ${this.props.name} failed while drawing`, error instanceof Error ? `${error.name}: ${error.message}` : String(error));
  }

  render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
