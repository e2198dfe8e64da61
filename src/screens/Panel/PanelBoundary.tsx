/*
 * Catches an error thrown while its children draw, logs it, and shows the crash view with a way
 * back in their place.
 */
import { Component, type ReactNode } from 'react';

import { logger } from '@/app/logger';

import { PanelFailure } from './PanelFailure';

type Props = { children: ReactNode; onBack(): void };

/** Downloaded code that throws while drawing takes down its own page only. */
export class PanelBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    // Nothing here sets this back to false, so only a new mount draws the children again.
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    logger.log('panel: drawing failed', error instanceof Error ? `${error.name}: ${error.message}` : String(error));
  }

  render() {
    return this.state.failed ? <PanelFailure kind="crash" onBack={this.props.onBack} /> : this.props.children;
  }
}
