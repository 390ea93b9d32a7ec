import { Pressable, StyleSheet, Text } from 'react-native';

import { buttonLook, colors, ownColours, textStyles } from '@/core/theme';

export interface RaisedButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  /** Names the control for screen readers when the label alone is not enough. */
  readonly accessibilityLabel?: string;
}

/** The app's raised button: gold and flat in every state, with a ripple or a dimming as feedback. */
export function RaisedButton({ label, onPress, accessibilityLabel }: RaisedButtonProps) {
  return (
    <Pressable
      role="button"
      aria-label={accessibilityLabel ?? label}
      onPress={onPress}
      android_ripple={{ color: colors.buttonRipple }}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={textStyles.button}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { ...buttonLook, ...ownColours, alignSelf: 'stretch' },
  // Feedback by the label's layer only: the background stays gold in every state.
  pressed: { opacity: 0.85 },
});
