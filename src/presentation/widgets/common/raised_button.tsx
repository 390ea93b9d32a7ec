import { Pressable, StyleSheet } from 'react-native';

import { buttonLook, ownColours } from '@/presentation/design/theme';

import { AppText } from './app_text';

export interface RaisedButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  /** Names the control for screen readers when the label alone is not enough. */
  readonly accessibilityLabel?: string;
}

/**
 * The app's raised button. Its background is gold in every state, so the press feedback is
 * the label's alone; no ripple either, as that would tint the gold while it runs.
 */
export function RaisedButton({ label, onPress, accessibilityLabel }: RaisedButtonProps) {
  return (
    <Pressable
      role="button"
      aria-label={accessibilityLabel ?? label}
      onPress={onPress}
      style={styles.button}
    >
      {({ pressed }) => (
        <AppText preset="button" style={[styles.label, pressed && styles.pressedLabel]} wholeWords>
          {label}
        </AppText>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Side room of a share of the width, not a fixed one: the label keeps most of a narrow
  // button (a page zoomed far in), and a label too wide even so shrinks to fit.
  button: { ...buttonLook, ...ownColours, alignSelf: 'stretch', paddingHorizontal: '5%' },
  label: { alignSelf: 'stretch', textAlign: 'center' },
  pressedLabel: { opacity: 0.5 },
});
