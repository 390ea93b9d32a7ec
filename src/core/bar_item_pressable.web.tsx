import type { PlatformPressable } from '@react-navigation/elements';
import type { ComponentProps } from 'react';
import {
  type GestureResponderEvent,
  Pressable,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

type BarItemPressableProps = Omit<ComponentProps<typeof PlatformPressable>, 'ref'>;

interface ClickDetails {
  readonly button?: number;
  readonly metaKey?: boolean;
  readonly altKey?: boolean;
  readonly ctrlKey?: boolean;
  readonly shiftKey?: boolean;
}

/**
 * A bar item's pressable on the web: a link whose press dims it at once and fades back in CSS.
 * The navigation library's own fades through a JavaScript-driven animation here, which
 * re-renders the item in every frame of the 200 ms after the tap, the frames the switch is
 * drawn in.
 */
export function BarItemPressable({ onPress, style, ...rest }: BarItemPressableProps) {
  const handlePress = (event: GestureResponderEvent) => {
    // A click with a modifier key or another button is the browser's (a new tab or window).
    const click = event as unknown as ClickDetails;
    const plain = !click.metaKey && !click.altKey && !click.ctrlKey && !click.shiftKey;
    if (!plain || (click.button ?? 0) !== 0) return;
    event.preventDefault();
    onPress?.(event);
  };
  return (
    <Pressable
      {...rest}
      onPress={handlePress}
      style={({ pressed }) => [styles.item, style as ViewStyle, pressed && styles.pressed]}
    />
  );
}

// CSS transitions, which react-native-web passes through but React Native's types do not know.
const styles = {
  item: { cursor: 'pointer', transitionProperty: 'opacity', transitionDuration: '200ms' },
  pressed: { opacity: 0.3, transitionDuration: '0ms' },
} as unknown as Record<'item' | 'pressed', StyleProp<ViewStyle>>;
