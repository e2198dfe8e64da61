import { Component, type ErrorInfo, type ReactNode } from 'react';

import { t } from '@/i18n/lookup';

import { logger } from './logger';

type Props = {
  children?: ReactNode;
  /** Draws the app again from its first page (home when signed in, else the sign-in page). */
  onHome(): void;
};

const errorText = (error: unknown) => (error instanceof Error ? `${error.name}: ${error.message}` : String(error));

/**
 * The last guard above every page: a throw while drawing that nothing nearer caught shows a page that
 * says so, with a way back home, instead of an empty window.
 */
export class RootBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    logger.log('app: a page failed while drawing', errorText(error), (info.componentStack ?? '').slice(0, 2000));
  }

  private home = () => {
    this.props.onHome();
    this.setState({ failed: false });
  };

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    // Loaded when a page fails, not with the start script every start evaluates.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { StoppedPage } = require('@/components/StoppedPage/StoppedPage') as typeof import('@/components/StoppedPage/StoppedPage');
    return <StoppedPage title={t('PAGE_STOPPED')} actions={[{ label: t('GO_HOME'), onPress: this.home, testID: 'root.failure.home', primary: true }]} testID="root.failure" />;
  }
}
