import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n/lookup';

import { logger } from './logger';
import { theme } from './theme/theme';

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
    return (
      <View style={styles.page} testID="root.failure">
        <Text style={styles.title}>{t('PAGE_STOPPED')}</Text>
        <Pressable accessibilityRole="button" style={styles.button} onPress={this.home} testID="root.failure.home">
          <Text style={styles.buttonText}>{t('GO_HOME')}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: theme.pageBackgroundColor },
  title: { fontSize: 16, color: theme.textColor, textAlign: 'center', marginBottom: 24 },
  button: { minWidth: 160, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', backgroundColor: theme.tintColor },
  buttonText: { color: '#fff', fontSize: 15 },
});
