// A failure while drawing a screen leaves a plain page with a way back, not a white screen.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { debugLog, errorText } from '@/core/log';
import { argb, Colors, Palette, Spacing } from '@/core/look/theme';

export const FAILURE_TITLE = 'Something went wrong';

interface Props {
  /** The page's heading, in the app's language. */
  readonly title?: string;
  /** The way back: the one button's label and what it does; without an action, the boundary draws its content again. */
  readonly back: { readonly label: string; readonly run?: () => void };
  readonly children: ReactNode;
}

export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    debugLog(`Error drawing the screen: ${errorText(error)}${info.componentStack ?? ''}`);
  }

  private goBack = () => {
    const { run } = this.props.back;
    // Drawing the failed content again would only fail again; the action leads elsewhere.
    if (run) run();
    else this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page} accessibilityRole="alert">
        <Text accessibilityRole="header" style={styles.title}>
          {this.props.title ?? FAILURE_TITLE}
        </Text>
        <Pressable accessibilityRole="button" style={styles.button} onPress={this.goBack}>
          <Text style={styles.buttonText}>{this.props.back.label}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xxl,
    backgroundColor: Palette.surface,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: argb(Colors.heading), marginBottom: Spacing.lg, textAlign: 'center' },
  button: {
    backgroundColor: Palette.card,
    borderRadius: 12,
    paddingHorizontal: Spacing.xl,
    paddingVertical: Spacing.md,
  },
  buttonText: { color: Palette.onBrand, fontWeight: '600' },
});
