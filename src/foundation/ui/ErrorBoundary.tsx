/*
 * Catches errors thrown while its children render, reports them and shows a fallback with a "Try
 * Again" button. React first calls getDerivedStateFromError, which switches the state to the
 * fallback, then componentDidCatch, which sends the error to the logger and to Crashlytics. The
 * button clears the stored error, and the children are mounted again with fresh state.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { firebaseService } from '@/analytics/vendors/firebaseService';
import { logger } from '@/foundation/logging/logger';
import { darkColors, lightColors } from '@/foundation/theme/theme';
import { config } from '@/foundation/theme/themeVariables';
import { useColorScheme } from '@/foundation/theme/useColorScheme';
import { Button, ButtonText } from '@/foundation/ui/kit/Button';
import { Text } from '@/foundation/ui/kit/Text';

/**
 * Applies to the Crashlytics text only; the logger gets the whole stack.
 */
const STACK_LIMIT = 500;

/**
 * Logs before it calls Crashlytics, so the critical entry exists even if the crash report fails. A
 * missing, null or empty stack is treated alike.
 */
export function logErrorToServices(error: Error, info: { componentStack?: string | null }): void {
  const componentStack = info.componentStack ?? '';
  logger.critical('ErrorBoundary', 'Uncaught error while rendering', error, { componentStack });
  const context = componentStack
    ? `Component stack: ${componentStack.slice(0, STACK_LIMIT)}`
    : 'No component stack available';
  // A throw from here would escape componentDidCatch and become an error of the boundary itself,
  // so it is only logged.
  try {
    firebaseService.recordError(error, context);
  } catch (failure) {
    logger.error('ErrorBoundary', 'Failed to log to Crashlytics', failure);
  }
}

export function ErrorFallback({ resetError }: { error: Error; resetError: () => void }) {
  // A null scheme counts as light, so the variable set and the raw colours below come from the
  // same scheme.
  const scheme = useColorScheme() === 'dark' ? 'dark' : 'light';
  const colors = scheme === 'dark' ? darkColors : lightColors;
  // Drawn outside the kit provider, so the kit's classes need the variable set brought here.
  return (
    <View style={[config[scheme], styles.screen, { backgroundColor: colors.surface }]}>
      <Text style={[styles.title, { color: colors.textPrimary }]}>Something went wrong</Text>
      <Text style={[styles.message, { color: colors.textSecondary }]}>
        An unexpected error occurred. Please try again.
      </Text>
      <Button onPress={resetError} accessibilityLabel="Try Again">
        <ButtonText>Try Again</ButtonText>
      </Button>
    </View>
  );
}

/**
 * Null means the children are drawn; an error means the fallback is.
 */
type State = { error: Error | null };

export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { error: null };

  /**
   * React calls this while rendering, so it must stay free of side effects; logging waits for
   * componentDidCatch.
   */
  static getDerivedStateFromError(error: Error): State {
    return { error };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    logErrorToServices(error, info);
  }

  /**
   * An arrow property keeps `this` bound when the function is handed to the fallback. If the cause
   * remains, the children throw again, which brings a new report and the fallback back.
   */
  private readonly reset = () => {
    logger.info('ErrorBoundary', 'Resetting after an error');
    this.setState({ error: null });
  };

  render() {
    if (this.state.error) return <ErrorFallback error={this.state.error} resetError={this.reset} />;
    return this.props.children;
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: { fontSize: 20, fontFamily: 'Montserrat_700Bold', fontWeight: '700' },
  message: { fontSize: 14, textAlign: 'center', fontFamily: 'Montserrat_400Regular' },
});
