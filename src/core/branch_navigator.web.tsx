import {
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
  StackRouter,
  createNavigatorFactory,
  useNavigationBuilder,
} from '@react-navigation/native';
import type { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

type BranchNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  object,
  Record<string, never>,
  unknown
> &
  StackRouterOptions;

/**
 * A branch's own stack, drawn as plain views. The native stack's web view measures its frame
 * (a synchronous `getBoundingClientRect` in a layout effect) and observes it in every instance,
 * so each branch created inside a tap forced a layout there; the tab navigator above has
 * measured the same frame once already, and a branch shows no header that would need it.
 */
function BranchNavigator(props: BranchNavigatorProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, props);
  return (
    <NavigationContent>
      {state.routes.map((route, index) => (
        <View
          key={route.key}
          style={[styles.screen, index !== state.index && styles.covered]}
          aria-hidden={index !== state.index}
        >
          {descriptors[route.key]?.render()}
        </View>
      ))}
    </NavigationContent>
  );
}

/**
 * A branch's own navigator on the web. It takes the native stack's configuration, so the route
 * table reads the same on every platform; the header options it leaves alone are ones no
 * branch sets (their screens draw no header).
 */
export const createBranchNavigator = ((config: unknown) =>
  createNavigatorFactory(BranchNavigator)(config)) as typeof createNativeStackNavigator;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  covered: { display: 'none' },
});
