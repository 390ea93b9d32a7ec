import { Component, type ErrorInfo, type ReactNode, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { firstPictureShown } from '@/lib/first_picture';
import { colors } from '@/presentation/design/theme';
import { AppText } from '@/presentation/widgets/common/app_text';
import { RaisedButton } from '@/presentation/widgets/common/raised_button';

export interface RootErrorBoundaryProps {
  /** Starts the app again from "/"; the boundary shows its children again right after. */
  readonly onRestart: () => void;
  readonly children: ReactNode;
}

interface RootErrorBoundaryState {
  readonly failed: boolean;
}

/**
 * The last line of defence: whatever throws while rendering, the user gets a plain screen with
 * a way to start again rather than a blank page.
 */
export class RootErrorBoundary extends Component<RootErrorBoundaryProps, RootErrorBoundaryState> {
  override state: RootErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): RootErrorBoundaryState {
    return { failed: true };
  }

  // React reports the error itself; nothing more to do with it here.
  override componentDidCatch(_error: Error, _info: ErrorInfo): void {}

  private readonly restart = () => {
    this.props.onRestart();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    return this.state.failed ? <FailureScreen onRestart={this.restart} /> : this.props.children;
  }
}

function FailureScreen({ onRestart }: { onRestart: () => void }) {
  // It may be the first screen to draw: the launch logo must not stay over it.
  useEffect(firstPictureShown, []);
  return (
    <View role="alert" style={styles.page}>
      <AppText preset="heading" role="heading" style={styles.message}>
        Что-то пошло не так
      </AppText>
      <View style={styles.action}>
        <RaisedButton label="Начать заново" onPress={onRestart} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.page,
  },
  message: { textAlign: 'center' },
  action: { alignSelf: 'stretch', marginTop: 24 },
});
