import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { AppText } from '@/components/AppText';
import { DimmedBackground } from '@/components/DimmedBackground';
import { Images } from '@/components/Images';
import { RoleColors } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';
import { Spacing } from '@/theme/tokens';
import { TypeScale } from '@/theme/type';

import { retryFailedLoads } from './lazyWithRetry';

export const LOAD_FAILED_TEXT = 'This screen could not be loaded.';

/** What a screen shows instead of a blank page when it cannot be drawn. */
export function LoadFailedScreen({ onRetry }: { onRetry: () => void }) {
  return (
    <DimmedBackground source={Images.Splash} style={styles.content}>
      <View accessibilityRole="alert" style={styles.message}>
        <AppText color={RoleColors.onDark} style={styles.text}>
          {LOAD_FAILED_TEXT}
        </AppText>
      </View>
      <AppButton label="TRY AGAIN" onPress={onRetry} />
    </DimmedBackground>
  );
}

interface State {
  failed: boolean;
  attempt: number;
}

/**
 * Catches a screen whose chunk failed to load (no network) or that threw while
 * drawing. TRY AGAIN fetches the failed chunks again and draws the screen anew.
 */
export class ScreenErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    if (__DEV__) console.warn('A screen failed to draw', error, info.componentStack);
  }

  retry = () => {
    retryFailedLoads();
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  render() {
    if (this.state.failed) return <LoadFailedScreen onRetry={this.retry} />;
    // A new key draws the screen from scratch, so it asks for its chunk again.
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

const styles = StyleSheet.create({
  content: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.xxl,
    gap: 28,
  },
  message: { alignItems: 'center' },
  text: {
    fontFamily: Fonts.semiBold,
    fontSize: TypeScale.heading,
    textAlign: 'center',
  },
});
